// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../sandbox/test/app_sandbox';
import { PatientGroupEvent } from '../bean/eventbus/group_event';
import { EventBus } from '../util/event_bus';
import { RelationViewModel } from './relation_vm';
import { ViewState } from './vm/view_config';

/**
 * The tests below expect the same three groups with 3, 3 and 2 patients after their first load,
 * although some add, move or delete, so they rely on the sandbox starting each test from a fresh
 * seed.
 */
const t = appSandbox();

const LIST = '/api/doctor/doctor-doctor-group/list';
/**
 * The key under which `countEvents` registers; unregistering it after each test keeps an old
 * counter from hearing the events of the next test.
 */
const owner = {};
afterEach(() => EventBus.instance.unregister(owner));

/**
 * Builds a view model whose toasts, spinner changes and view states are recorded in order.
 * `states` gets an entry at each notification, not at each change of state, so a state can appear
 * in it repeatedly; the tests look at the first entry or for an absent state, not at the whole
 * sequence.
 */
function makeVM() {
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const vm = new RelationViewModel({ toastListen: (s) => toasts.push(s), loadingListen: (s) => loading.push(s) });
  const states: string[] = [];
  vm.addListener(() => states.push(vm.viewState));
  return { vm, toasts, loading, states };
}

/**
 * Gives back a reader instead of a number, because the count still grows after this returns.
 */
function countEvents(): () => number {
  let n = 0;
  EventBus.instance.register(owner, PatientGroupEvent, () => n++);
  return () => n;
}

/**
 * Arms one canned reply for the path. With `count: 1` only a single request gets it, and later
 * ones reach the sandbox's own data again, so arm it after the loads that should see the seed.
 */
const answer = (path: string, body: unknown) => t.sb.faults.arm({ path, count: 1, delayMs: 0, status: 200, body: JSON.stringify(body) });
/**
 * Lets pending deliveries on the event bus run before the events are counted. Where none is
 * expected, the wait is what gives a wrong event the chance to show up.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));
const names = (vm: RelationViewModel) => vm.groups.map((g) => `${g.groupName}:${g.patientNumber}`);

describe('loading the groups', () => {
  it('reads the groups in the order sent, passing through loading', async () => {
    const { vm, states } = makeVM();
    await vm.getRelationGroupDataList();
    expect(states[0]).toBe(ViewState.loading);
    expect(vm.viewState).toBe(ViewState.data);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:2']);
    expect(vm.groups[0].wetherDefault).toBe(1);
  });

  // The last two columns are `errorCode` and `errorMessage`: 411 and 412 come through as codes,
  // while a 500 leaves the code null and only its message tells the failure.
  it.each([
    ['not certified', { statusCode: 411, responseDescription: '该医生未认证' }, 411, '该医生未认证'],
    ['no contract', { statusCode: 412, responseDescription: '该医生未签合同！' }, 412, '该医生未签合同！'],
    ['another failure', { statusCode: 500, responseDescription: '服务繁忙' }, null, '服务繁忙'],
  ])('%s: the error state with code and message', async (_name, reply, code, message) => {
    answer(LIST, reply);
    const { vm } = makeVM();
    await vm.getRelationGroupDataList();
    expect([vm.viewState, vm.errorCode, vm.errorMessage]).toEqual([ViewState.error, code, message]);
  });

  it('totalSize 0 is the empty state and keeps what the list held', async () => {
    const { vm } = makeVM();
    await vm.getRelationGroupDataList();
    // The view model returns on a total below 1 before it touches `groups`, so the three rows stay
    // behind the empty state.
    answer(LIST, { statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] });
    await vm.getRelationGroupDataList();
    expect(vm.viewState).toBe(ViewState.empty);
    expect(vm.groups).toHaveLength(3);
  });

  it('a reply with a total but no "data" list keeps the groups', async () => {
    const { vm } = makeVM();
    await vm.getRelationGroupDataList();
    // Without a "data" key the rows are read as null, which differs from an empty list: the old
    // groups stay, and the total of 3 still leads to the data state.
    answer(LIST, { statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 3, totalPages: 1 });
    await vm.getRelationGroupDataList();
    expect(vm.viewState).toBe(ViewState.data);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:2']);
  });

  it('a silent reload replaces the rows without passing through loading', async () => {
    const { vm, states } = makeVM();
    await vm.getRelationGroupDataList();
    // Two more members in group 55003 take 冠心病 from 2 to 4, so the reload has a visible effect.
    await t.control.call('POST', 'seed', { list: 'members', count: 2, kind: 55003 });
    // Drops the states of the first load, which did pass through loading.
    states.length = 0;
    await vm.getRelationGroupDataList({ isSilent: true });
    expect(states).not.toContain(ViewState.loading);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:4']);
  });
});

describe('changes', () => {
  it('add, rename and delete change the list, each with the spinner and one event', async () => {
    const { vm, loading } = makeVM();
    const events = countEvents();
    await vm.getRelationGroupDataList();
    // The blanks around the name are sent as typed, as the request body checked below shows. The
    // new row reads 复诊 because it is built from the reply, not from the argument.
    await vm.addGroupInfoData(' 复诊 ');
    expect(names(vm).at(-1)).toBe('复诊:0');
    const added = vm.groups.at(-1)!;
    await vm.uploadGroupInfoData(added, '复诊患者');
    expect(added.groupName).toBe('复诊患者');
    // Index 2 is 冠心病; the added group sits behind it at index 3 and moves up.
    await vm.deleteGroupDataById(vm.groups[2]);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '复诊患者:0']);
    await nextTurn();
    expect(events()).toBe(3);
    // One pair for each change. Loading the list leaves no entry, since it shows itself through
    // `viewState` and not the spinner.
    expect(loading).toEqual([true, false, true, false, true, false]);
    const bodies = t.sb.requests.all().filter((r) => r.path === '/api/doctor/doctor-doctor-group/one').map((r) => r.body);
    expect(bodies[0]).toEqual({ doctorId: 20001, operatorId: 10001, groupName: ' 复诊 ' });
  });

  it('a move answers true and posts the event; the list stays', async () => {
    const { vm } = makeVM();
    const events = countEvents();
    await vm.getRelationGroupDataList();
    expect(await vm.uploadUserSelectGroup(55003, 56001, 30004)).toBe(true);
    // A null `pgId` has to reach the backend as null, not be left out of the body.
    expect(await vm.uploadUserSelectGroup(55002, null, 30010)).toBe(true);
    await nextTurn();
    expect(events()).toBe(2);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:2']);
    const bodies = t.sb.requests.all().filter((r) => r.path === '/api/doctor/doctor-patient-group/one').map((r) => r.body);
    expect(bodies).toEqual([
      { operatorId: 10001, userId: 30004, dgId: 55003, pgId: 56001 },
      { operatorId: 10001, userId: 30010, dgId: 55002, pgId: null },
    ]);
    // Only a reload shows the moves: 3, 3, 2 becomes 2, 4, 3. The sum goes from 8 to 9, so just
    // one of the two moves took a patient out of a listed group.
    await vm.getRelationGroupDataList();
    expect(names(vm)).toEqual(['默认分组:2', '高血压随访:4', '冠心病:3']);
    expect(vm.getSelectGroupInfo(55002)?.groupName).toBe('高血压随访');
    expect(vm.getSelectGroupInfo(1)).toBeNull();
  });

  // Each change is a function of the view model, because `vm.groups[0]` exists only after the list
  // has loaded. The over-long name has 7 × 4 = 28 characters, above the limit of 20.
  it.each([
    ['add', (vm: RelationViewModel) => vm.addGroupInfoData('冠心病'), '分组名称已存在'],
    ['add an over-long name', (vm: RelationViewModel) => vm.addGroupInfoData('很长的分组名称'.repeat(4)), '分组名称不能超过20个字'],
    ['rename', (vm: RelationViewModel) => vm.uploadGroupInfoData(vm.groups[0], '改名'), '默认分组不能修改'],
    ['delete', (vm: RelationViewModel) => vm.deleteGroupDataById(vm.groups[0]), '默认分组不能删除'],
    ['move', (vm: RelationViewModel) => vm.uploadUserSelectGroup(59999, 56001, 30004), '分组不存在'],
  ])('a failed %s toasts, leaves the list and posts nothing', async (_name, run, reason) => {
    const { vm, toasts } = makeVM();
    const events = countEvents();
    await vm.getRelationGroupDataList();
    const result = await run(vm);
    // Only the move answers a boolean; the other changes resolve to undefined.
    if (typeof result === 'boolean') expect(result).toBe(false);
    await nextTurn();
    expect(toasts).toEqual([reason]);
    expect(events()).toBe(0);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:2']);
    expect(vm.groups[0].groupName).toBe('默认分组');
  });

  it('no second change starts while one is under way', async () => {
    const { vm } = makeVM();
    await vm.getRelationGroupDataList();
    // Null status and body leave the sandbox's real answer in place and only delay it, so the
    // first add is still under way when the other two changes are called.
    t.sb.faults.arm({ path: '/api/doctor/doctor-doctor-group/one', count: 1, delayMs: 200, status: null, body: null });
    // All three calls are made in the same turn: the first takes the guard, and the others return
    // without a request.
    await Promise.all([vm.addGroupInfoData('甲'), vm.addGroupInfoData('乙'), vm.deleteGroupDataById(vm.groups[2])]);
    expect(names(vm)).toEqual(['默认分组:3', '高血压随访:3', '冠心病:2', '甲:0']);
    // Leaves out the list requests and counts just the changes that were sent.
    expect(t.sb.requests.all().filter((r) => r.path.startsWith('/api/doctor/d') && r.method !== 'GET' && !r.path.endsWith('list'))).toHaveLength(1);
  });

  it('a group added while the list was empty shows the list', async () => {
    const { vm } = makeVM();
    answer(LIST, { statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] });
    await vm.getRelationGroupDataList();
    expect(vm.viewState).toBe(ViewState.empty);
    // This add gets the sandbox's real answer. The list then holds one row, although the sandbox
    // has its seeded groups, because the empty reply never filled `groups`.
    await vm.addGroupInfoData('复诊患者');
    expect(vm.viewState).toBe(ViewState.data);
    expect(names(vm)).toEqual(['复诊患者:0']);
  });
});
