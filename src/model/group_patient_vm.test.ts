// @vitest-environment node
import { describe, expect, it } from 'vitest';
// Not a React hook: it sets up the sandbox of this test file.
import { useAppSandbox as appSandbox } from '../../sandbox/test/app_sandbox';
import { genderWord, GroupPatientViewModel } from './group_patient_vm';
import { ViewState } from './vm/view_config';

const t = appSandbox();

const MEMBERS = '/api/doctor/patient-group/list';
const asked = () => t.sb.requests.all().filter((r) => r.path === MEMBERS).map((r) => r.body as Record<string, unknown>);
/**
 * Replaces the reply to one member request; with count 1, the request after it gets the sandbox's
 * ordinary answer again.
 */
const answer = (body: unknown, status = 200) => t.sb.faults.arm({ path: MEMBERS, count: 1, delayMs: 0, status, body: JSON.stringify(body) });

function makeVM() {
  const toasts: string[] = [];
  const vm = new GroupPatientViewModel({ toastListen: (s) => toasts.push(s) });
  return { vm, toasts };
}

describe('the members of a group, twenty a page', () => {
  // The seed adds 22 patients to the 3 already in group 55001, which makes 25: a full page of 20
  // and a second one of 5.
  it('25 patients: 20, then 5 and the end; nothing further is asked', async () => {
    await t.control.call('POST', 'seed', { list: 'members', count: 22, kind: 55001 });
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(55001);
    expect([vm.viewState, vm.list.length, vm.noMore]).toEqual([ViewState.data, 20, false]);
    expect(await vm.loadMoreData(55001, null)).toBe(true);
    expect([vm.list.length, vm.noMore, vm.pageNumber]).toEqual([25, true, 2]);
    // The whole bodies are compared: without a search the keyword travels as an explicit null, and
    // page 2 differs from page 1 in pageNo alone.
    expect(asked()).toEqual([
      { pageNo: 1, pageSize: 20, dgId: 55001, userName: null, doctorId: 20001 },
      { pageNo: 2, pageSize: 20, dgId: 55001, userName: null, doctorId: 20001 },
    ]);
  });

  it('one page only (pageNumber = totalPages): the end is marked at once', async () => {
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(55002);
    // Page 1 of 1 satisfies pageNumber >= totalPages, so the end is known without asking for an
    // empty second page.
    expect([vm.list.length, vm.noMore]).toEqual([3, true]);
  });

  it('a failed page 2 toasts "加载失败", keeps the rows and asks page 2 again next time', async () => {
    await t.control.call('POST', 'seed', { list: 'members', count: 22, kind: 55001 });
    const { vm, toasts } = makeVM();
    await vm.refreshGroupMemberDataList(55001);
    answer(null, 502);
    expect(await vm.loadMoreData(55001, null)).toBe(false);
    // The view state stays data: a failed further page shows up as a toast and a false result,
    // never as the error view over rows already loaded.
    expect([toasts, vm.list.length, vm.noMore, vm.viewState]).toEqual([['加载失败'], 20, false, ViewState.data]);
    expect(await vm.loadMoreData(55001, null)).toBe(true);
    // pageNumber goes from 1 to 2, back to 1 on the failure, then to 2 again; without the step
    // back the retry would ask for page 3 and lose five patients.
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(vm.list).toHaveLength(25);
  });

  it('a search over every group sends no group id and the keyword; " " is a keyword too', async () => {
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(null, { keyword: '王' });
    expect(vm.list.map((m) => m.patientName)).toEqual(['王建国']);
    await vm.refreshGroupMemberDataList(null, { keyword: '' });
    expect(vm.list).toHaveLength(8);
    expect(asked().map((b) => [b.dgId, b.userName])).toEqual([
      [null, '王'],
      [null, ''],
    ]);
  });

  // Each row passes a function rather than an armed reply, because the table is built while tests
  // are being collected and the reply has to be armed inside the running test.
  it.each([
    ['a failure', () => answer({ statusCode: 500, responseDescription: '服务繁忙' }), ViewState.error],
    ['totalSize 0', () => answer({ statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 0, totalPages: 0, data: [] }), ViewState.empty],
  ])('%s on the first page', async (_name, arm, state) => {
    arm();
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(55001);
    expect(vm.viewState).toBe(state);
  });

  it('a first page with a total but no "data" list keeps the rows', async () => {
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(55002);
    // The total of 3 gets past the empty check, but without a "data" key readMembers gives null
    // rows, so the earlier three stay. An empty "data" list would have replaced them.
    answer({ statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 3, totalPages: 1 });
    await vm.refreshGroupMemberDataList(55002, { isFirst: false });
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.data, 3]);
  });

  it('a row without sex or name', async () => {
    // The first row lacks both fields and the second has sex 0; both come out as "未知", since
    // genderWord gives that for anything but 1 and 2.
    answer({ statusCode: 200, responseDescription: '请求成功', pageNumber: 1, totalSize: 2, totalPages: 1, data: [{ userId: 1 }, { userId: 2, sex: 0, patientName: '李' }] });
    const { vm } = makeVM();
    await vm.refreshGroupMemberDataList(55001);
    expect(vm.list.map((m) => [m.patientName ?? '未命名', genderWord(m.sex), m.getTime])).toEqual([
      ['未命名', '未知', ''],
      ['李', '未知', ''],
    ]);
    // map also passes the index and the array, which is harmless here because genderWord takes a
    // single parameter.
    expect([1, 2, 0].map(genderWord)).toEqual(['男', '女', '未知']);
  });
});
