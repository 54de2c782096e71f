// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDERS } from '../../sandbox/state/seeders';
import { useAppSandbox as withAppSandbox } from '../../sandbox/test/app_sandbox';
import { CommonDrugEvent } from '../bean/eventbus/drug_info_event';
import { DrugListViewModel } from './drug_list_vm';
import { attachSignals, busTurn, cannedReply, observeEvents, requestsTo, slowReply } from './testing/pharmacy_probe';
import { ViewState } from './vm/view_config';

const t = withAppSandbox();

const LIST = 'doctor/doctor-drugs/list';
/**
 * Serves both as the kind given to the seeder and as the category the view model asks for, so a
 * list under it holds the seeded drugs.
 */
const SEEDED = 990;

function seedDrugs(count: number) {
  SEEDERS.drugs(t.sb.state, { doctor: t.sb.state.doctors[0], count, kind: SEEDED });
}

/**
 * The listener is added before the first refresh, so states records the view state at each
 * notification from the start of loading.
 */
async function loaded(categoryId: number | null) {
  const vm = new DrugListViewModel(categoryId);
  const signals = attachSignals(vm);
  const states: string[] = [];
  vm.addListener(() => states.push(vm.viewState));
  await vm.refreshDrugListData({ isFirst: true });
  return { vm, signals, states };
}

const pagesAsked = () => requestsTo(t.sb, LIST).map((r) => (r.body as { pageNo: number }).pageNo);

describe('paging the drug list', () => {
  // Page 1 brings 20 of the 29 rows and leaves the list open; page 2 brings the remaining 9 and
  // closes it.
  it('gives 20, then 9 and the end for 29 drugs', async () => {
    seedDrugs(29);
    const { vm } = await loaded(SEEDED);
    expect([vm.rows.length, vm.noMore, vm.viewState]).toEqual([20, false, ViewState.data]);
    expect(await vm.loadMore()).toBe(true);
    expect([vm.rows.length, vm.noMore]).toEqual([29, true]);
    // Index 20 is the first row of page 2, which shows that the page was appended after the first
    // 20 rows and in order.
    expect(vm.rows[20].drugsName).toBe('测试药品21号片');
  });

  it.each([
    ['one page ends at once', 111, { rows: 4, noMore: true, state: ViewState.data }],
    ['totalSize 0 is the empty view', 989, { rows: 0, noMore: true, state: ViewState.empty }],
  ])('%s', async (_name, category, outcome) => {
    const { vm } = await loaded(category);
    expect({ rows: vm.rows.length, noMore: vm.noMore, state: vm.viewState }).toEqual(outcome);
  });

  it('ends the list on a page without "totalPages"', async () => {
    // totalSize claims 50 while one row is sent, so the end mark cannot come from comparing rows
    // with the total; the missing page count alone ends the list.
    cannedReply(t.sb, LIST, '{"statusCode":200,"pageNumber":1,"pageSize":20,"totalSize":50,"data":[{"drugsId":70001,"drugsName":"甲"}]}');
    const { vm } = await loaded(SEEDED);
    expect([vm.rows.length, vm.noMore]).toEqual([1, true]);
  });

  it('keeps the rows after a failed page 2 and asks page 2 again', async () => {
    seedDrugs(29);
    const { vm, signals } = await loaded(SEEDED);
    // Set up after page 1 has loaded, so the failure hits the request for page 2.
    cannedReply(t.sb, LIST, { statusCode: 500, responseDescription: '服务繁忙' });
    expect(await vm.loadMore()).toBe(false);
    expect(signals.toasts).toEqual(['加载失败']);
    expect(vm.rows.length).toBe(20);
    await vm.loadMore();
    // The failed attempt does not use up its page number: the second loadMore asks for 2 again
    // rather than skipping to 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(vm.rows.length).toBe(29);
  });

  it('replaces the rows on a pull-down without the loading view, and drops a load-more answered after it', async () => {
    seedDrugs(29);
    const { vm, states } = await loaded(SEEDED);
    // The array is emptied in place because the listener keeps pushing to this same one; what
    // follows then shows the pull-down's states without those of the first load.
    states.length = 0;
    // The load-more is sent first and takes the delay, so the refresh overtakes it.
    slowReply(t.sb, LIST, 300);
    const more = vm.loadMore();
    await vm.refreshDrugListData();
    // Waiting for the late answer matters: checked earlier, the 20 rows would prove nothing about
    // it being dropped.
    await more;
    expect(states).not.toContain(ViewState.loading);
    expect(vm.rows.length).toBe(20);
    expect(vm.pageNo).toBe(1);
  });

  it.each([
    ['uncertified', { certification: 'none' }, 411, '该医生未认证'],
    ['without contract', { contract: false }, 412, '该医生未签合同！'],
  ])('keeps the code and message of a doctor %s', async (_name, change, code, message) => {
    await t.control.call('POST', 'doctors/20001', change);
    // A category and null go to different repository calls, so both have to pass on the refusal's
    // code and message.
    for (const category of [111, null]) {
      const { vm } = await loaded(category);
      expect([vm.viewState, vm.errorCode, vm.errorMessage]).toEqual([ViewState.error, code, message]);
    }
  });
});

describe('marking routine drugs', () => {
  it('marks a drug: "删除" next, one event, body keys in order', async () => {
    const { vm, signals } = await loaded(112);
    const drug = vm.rows.find((d) => d.drugsName === '瑞舒伐他汀钙片')!;
    const bus = observeEvents(CommonDrugEvent);
    await vm.addCommonDrug(drug);
    // Gives the bus a turn to deliver before the observer stops, otherwise a posted event could be
    // missed.
    await busTurn();
    bus.stop();
    expect(drug.isAdd).toBe(1);
    expect(bus.events).toHaveLength(1);
    expect(signals.loading).toEqual([true, false]);
    // Object.keys follows insertion order, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(requestsTo(t.sb, 'doctor/doctor-doctor-drugs/one')[0].body as object)).toEqual(['doctorId', 'drugsId', 'operatorId']);
  });

  it('toasts a refused unmark, keeps "删除" and posts nothing', async () => {
    const { vm, signals } = await loaded(112);
    const drug = vm.rows.find((d) => d.isAdd === 1)!;
    // The sandbox's routine list is emptied after the page has loaded, so the row still says it is
    // marked while the backend refuses to unmark it.
    t.sb.state.routineDrugs.splice(0, t.sb.state.routineDrugs.length);
    const bus = observeEvents(CommonDrugEvent);
    await vm.deleteCommonDrug(drug);
    await busTurn();
    bus.stop();
    expect(signals.toasts).toEqual(['该药品不在常用药中']);
    expect(drug.isAdd).toBe(1);
    expect(bus.events).toHaveLength(0);
  });

  it('takes no second tap while the first is answered', async () => {
    const { vm } = await loaded(112);
    const drug = vm.rows.find((d) => d.isAdd === 0)!;
    // Both calls start before either is answered. The second finds the request still running, so
    // its run yields nothing true and mark returns without posting.
    await Promise.all([vm.addCommonDrug(drug), vm.addCommonDrug(drug)]);
    expect(requestsTo(t.sb, 'doctor/doctor-doctor-drugs/one')).toHaveLength(1);
  });
});
