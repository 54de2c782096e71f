// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDERS } from '../../sandbox/state/seeders';
import { useAppSandbox as withAppSandbox } from '../../sandbox/test/app_sandbox';
import { PrescriptionEvent } from '../bean/eventbus/prescription_event';
import { HistoryPrescriptionViewModel } from './history_prescription_vm';
import { RoutineDrugViewModel } from './routine_drug_vm';
import { RoutinePrescriptionViewModel } from './routine_prescription_vm';
import { attachSignals, busTurn, cannedReply, observeEvents, requestsTo } from './testing/pharmacy_probe';
import type { PageListViewModel } from './vm/page_list_view_model';
import { ViewState } from './vm/view_config';

/**
 * Runs the same paging checks over three list view models, then checks what sets two of them
 * apart: routine drugs and routine sheets. Each TABS entry bundles a list path with closures that
 * build a view model and grow or empty the doctor's rows in the sandbox state. A test seeds first,
 * then loads through the view model, and compares what it holds with the requests the sandbox
 * logged. Seeding has to come before the first refresh, because the total and the page end are
 * taken from that reply.
 */
const t = withAppSandbox();

const ROUTINE_DRUGS = 'doctor/doctor-doctor-drugs/list';
const SHEETS = 'doctor/doctor-prescription/list';
/**
 * Looked up again on each call, so it reads the sandbox state as it is when the test runs. The "!"
 * relies on doctor 20001 being present.
 */
const doctor = () => t.sb.state.doctors.find((d) => d.doctorId === 20001)!;

interface Tab {
  name: string;
  /**
   * The list path whose replies are canned and whose requests are counted; both sheet tabs share
   * one path.
   */
  path: string;
  /**
   * A fresh view model per call, so no rows or page number carry over between tests.
   */
  make: () => PageListViewModel<unknown>;
  /** Seeds the list up to `count` rows in all. */
  seed: (count: number) => void;
  /** What the heading counts. */
  count: (vm: PageListViewModel<unknown>) => number;
  /**
   * Empties the doctor's rows in the sandbox state, not in the view model, which finds out at its
   * next request.
   */
  clear: () => void;
}

/**
 * Counts at the moment of the call, so seeding asks only for the difference: with 3 routine sheets
 * present, seed(45) adds 42.
 */
const ownRows = (type: number) => t.sb.state.sheets.filter((s) => s.doctorId === 20001 && s.prescriptionType === type).length;

/**
 * describe.each reads this array while tests are being collected, so the entries touch t.sb only
 * inside closures that run later.
 */
const TABS: Tab[] = [
  {
    name: 'routine drugs',
    path: ROUTINE_DRUGS,
    make: () => new RoutineDrugViewModel(),
    // The doctor starts with 4 routine drugs, so 45 rows in all means adding 41. A changed
    // starting set would break this constant, whereas the sheet tabs count what is there.
    seed: (count) => SEEDERS.routineDrugs(t.sb.state, { doctor: doctor(), count: count - 4, kind: null }),
    count: (vm) => (vm as RoutineDrugViewModel).drugCount,
    // Rows of other doctors stay. The "void" drops the value of the assignment so that the arrow
    // function returns nothing.
    clear: () => void (t.sb.state.routineDrugs = t.sb.state.routineDrugs.filter((r) => r.doctorId !== 20001)),
  },
  {
    name: 'routine sheets',
    path: SHEETS,
    make: () => new RoutinePrescriptionViewModel(),
    seed: (count) => SEEDERS.sheets(t.sb.state, { doctor: doctor(), count: count - ownRows(2), kind: 2 }),
    count: (vm) => vm.total,
    // Both conditions matter: routine sheets and history share one array, so filtering by doctor
    // alone would empty the history too.
    clear: () => void (t.sb.state.sheets = t.sb.state.sheets.filter((s) => s.doctorId !== 20001 || s.prescriptionType !== 2)),
  },
  {
    name: 'sheet history',
    path: SHEETS,
    make: () => new HistoryPrescriptionViewModel(),
    seed: (count) => SEEDERS.sheets(t.sb.state, { doctor: doctor(), count: count - ownRows(1), kind: 1 }),
    count: (vm) => vm.total,
    clear: () => void (t.sb.state.sheets = t.sb.state.sheets.filter((s) => s.doctorId !== 20001 || s.prescriptionType !== 1)),
  },
];

async function first(tab: Tab) {
  const vm = tab.make();
  // Attached before the first load, so a toast raised by that load is recorded as well.
  const signals = attachSignals(vm);
  await vm.refresh({ isFirst: true });
  return { vm, signals };
}

describe.each(TABS)('the pager on the $name tab', (tab) => {
  it('heads 45 rows with their number while 20 are loaded, and a load-more leaves the total', async () => {
    tab.seed(45);
    const { vm } = await first(tab);
    // A page holds 20 rows, so 45 rows come as 20, 20 and 5, and the first page cannot be the
    // last.
    expect([vm.rows.length, vm.noMore]).toEqual([20, false]);
    expect(vm.total).toBe(45);
    await vm.loadMore();
    expect([vm.rows.length, vm.total]).toEqual([40, 45]);
    // The drug heading counts loaded rows, 40 after two pages, while the sheet headings show the
    // total of 45 from the backend.
    if (tab.name === 'routine drugs') expect(tab.count(vm)).toBe(40);
    else expect(tab.count(vm)).toBe(45);
  });

  it('ends at once on a single page', async () => {
    // Nothing is seeded, so the starting rows fit into one page and the end is known without a
    // second request.
    const { vm } = await first(tab);
    expect([vm.viewState, vm.noMore]).toEqual([ViewState.data, true]);
  });

  it('shows the empty view for totalSize 0, also after a pull-down', async () => {
    const { vm } = await first(tab);
    expect(vm.viewState).toBe(ViewState.data);
    tab.clear();
    // A refresh without isFirst must also reach the empty view, although rows were on screen
    // before it.
    await vm.refresh();
    expect(vm.viewState).toBe(ViewState.empty);
  });

  it('keeps the rows after a failed load-more and asks the same page again', async () => {
    tab.seed(45);
    const { vm, signals } = await first(tab);
    cannedReply(t.sb, tab.path, { statusCode: 500, responseDescription: '服务繁忙' });
    expect(await vm.loadMore()).toBe(false);
    // The toast is a fixed text, not the "服务繁忙" that the reply carried.
    expect(signals.toasts).toEqual(['加载失败']);
    expect(vm.rows.length).toBe(20);
    await vm.loadMore();
    // The page number must not advance on a failure. The requests are 1, the failed 2 and 2 again;
    // a 3 here would mean that rows 21 to 40 were skipped.
    expect(requestsTo(t.sb, tab.path).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
  });

  it('shows the error view for a failed first page', async () => {
    await t.control.call('POST', 'doctors/20001', { certification: 'none' });
    // Replaces a reply on the sheet path only. The routine drug list therefore gets its 411 from
    // the sandbox, after the certification was set to "none" above.
    cannedReply(t.sb, SHEETS, { statusCode: 411, responseDescription: '该医生未认证' });
    const { vm } = await first(tab);
    expect(vm.viewState).toBe(ViewState.error);
    // The two kinds of list differ here: routine drugs keep the status code for the view, and the
    // sheet lists leave it null.
    expect(vm.errorCode).toBe(tab.name === 'routine drugs' ? 411 : null);
  });
});

describe('routine drugs', () => {
  it('drops the last row: count 0, still the data view', async () => {
    // Leaves the doctor a single drug, 70001, and keeps the rows of other doctors.
    t.sb.state.routineDrugs = t.sb.state.routineDrugs.filter((r) => r.doctorId !== 20001 || r.drugsId === 70001);
    const { vm } = await first(TABS[0]);
    const routine = vm as RoutineDrugViewModel;
    await routine.deleteCommonDrug(routine.rows[0]);
    // Unlike routine sheets, whose last delete switches to the empty view, this list stays in the
    // data view at count 0.
    expect([routine.drugCount, routine.viewState]).toEqual([0, ViewState.data]);
  });

  it('toasts a refused drop and keeps the row; a put-back shows "删除" without reload or event', async () => {
    const vm = new RoutineDrugViewModel();
    const signals = attachSignals(vm);
    await vm.getRouterDrugListData({ isFirst: true });
    const drug = vm.rows[0];
    // The row goes from the sandbox but stays in the view model, so the following drop is refused.
    t.sb.state.routineDrugs = t.sb.state.routineDrugs.filter((r) => r.drugsId !== drug.drugsId);
    await vm.deleteCommonDrug(drug);
    expect(signals.toasts).toEqual(['该药品不在常用药中']);
    expect([vm.drugCount, drug.status]).toEqual([4, 1]);
    // Set by hand to the dropped state, so that the 1 checked below can only come from the
    // put-back.
    drug.status = 0;
    // Clears the first load from the log; otherwise the check for zero list requests would count
    // it.
    t.sb.requests.clear();
    await vm.addCommonDrug(drug);
    expect(drug.status).toBe(1);
    expect(requestsTo(t.sb, ROUTINE_DRUGS)).toHaveLength(0);
  });
});

describe('routine sheets', () => {
  const load = async () => {
    const vm = new RoutinePrescriptionViewModel();
    const signals = attachSignals(vm);
    await vm.getRoutinePrescriptionListData({ isFirst: true });
    return { vm, signals };
  };

  it('lowers the count on a delete with "删除成功"; the last one leaves the empty view', async () => {
    const { vm, signals } = await load();
    // The starting state has 3 routine sheets, so one delete leaves 2. Each later delete reads
    // rows[0] afresh, because the previous card is gone.
    await vm.deletePrescriptionData(vm.rows[0]);
    expect([vm.total, vm.rows.length]).toEqual([2, 2]);
    await vm.deletePrescriptionData(vm.rows[0]);
    await vm.deletePrescriptionData(vm.rows[0]);
    expect([vm.total, vm.viewState]).toEqual([0, ViewState.empty]);
    expect(signals.toasts).toEqual(['删除成功', '删除成功', '删除成功']);
  });

  it('changes nothing for a delete answered after a reload replaced the rows', async () => {
    const { vm, signals } = await load();
    // This object belongs to the first load. After the reload it is no longer among the rows, so
    // the delete succeeds and toasts but must not lower the count.
    const old = vm.rows[0];
    await vm.getRoutinePrescriptionListData();
    await vm.deletePrescriptionData(old);
    expect([vm.total, vm.rows.length]).toEqual([3, 3]);
    expect(signals.toasts).toEqual(['删除成功']);
  });

  it('shows the empty view once every loaded card is deleted; its tap loads the rest', async () => {
    TABS[1].seed(25);
    const { vm } = await load();
    // Looping over a copy fixes the walk to the 20 cards loaded at the start, whatever a delete
    // does to vm.rows.
    for (const sheet of [...vm.rows]) await vm.deletePrescriptionData(sheet);
    // 25 sheets less 20 deleted gives a total of 5, yet the view is empty because no loaded card
    // is left.
    expect([vm.viewState, vm.total]).toEqual([ViewState.empty, 5]);
    await vm.getRoutinePrescriptionListData({ isFirst: true });
    expect([vm.viewState, vm.rows.length]).toEqual([ViewState.data, 5]);
  });

  it('is reloaded by a set-as-routine from the history, which posts the event each time', async () => {
    const history = new HistoryPrescriptionViewModel();
    const signals = attachSignals(history);
    await history.getRoutinePrescriptionListData({ isFirst: true });
    const bus = observeEvents(PrescriptionEvent);
    await history.setHistoryPrescriptionDataInfo(history.rows[0]);
    // The same row is sent a second time on purpose: repeating it is allowed and gives a second
    // save, event and toast.
    await history.setHistoryPrescriptionDataInfo(history.rows[0]);
    await busTurn();
    bus.stop();
    expect(bus.events).toHaveLength(2);
    expect(signals.toasts).toEqual(['设置成功', '设置成功']);
    const saves = requestsTo(t.sb, 'doctor/doctor-prescription/one');
    // Comparing text rather than objects also fixes the key order and proves that "presId" is
    // absent, not null.
    expect(saves.map((r) => JSON.stringify(r.body))).toEqual([
      '{"doctorId":20001,"operatorId":10001,"diagnosisResult":"窦性心动过速","prescriptionType":2,"prescriptionInfoModelList":[{"drugsId":70004,"drugsInstruction":"一次四分之一片","drugsMethod":"口服","drugsRate":"每日两次","drugsNum":1,"remark":"规律作息，避免浓茶咖啡"}],"state":1}',
      '{"doctorId":20001,"operatorId":10001,"diagnosisResult":"窦性心动过速","prescriptionType":2,"prescriptionInfoModelList":[{"drugsId":70004,"drugsInstruction":"一次四分之一片","drugsMethod":"口服","drugsRate":"每日两次","drugsNum":1,"remark":"规律作息，避免浓茶咖啡"}],"state":1}',
    ]);
  });
});
