// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { DOCTOR_TEXT, freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { DiagnoseOrder } from '../quorrelbean/diagnose/diagnose_order';
import { MultiloadProvider } from '../quorrelplugin/provider/multiload_provider';
import { WidgetStatus } from '../quorrelplugin/status/widget_status';
import { diagnoseCardTexts, diagnoseChatTarget, diagnoseListLoader, INQUIRY_TABS, type DiagnoseOrderPage } from './online_inquiry_vm';

/**
 * Checks the inquiry lists at two levels: the requests the tab loaders send to a local backend,
 * and the texts, colours and chat target worked out from an order without any request. The backend
 * looks up each asked page number in a table that a test fills before loading, and records what it
 * saw. Table and record are reset before each test, while the backend itself is shared by them
 * all.
 */
const LIST = '/api/doctor/consultation-master/list';
let backend: TestBackend;
let pages: Record<number, unknown[]>;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    app.post(LIST, async (req) => {
      const body = JSON.parse(String(req.body)) as { pageNo: number };
      // The table is looked up at request time, so the object assigned in beforeEach is seen
      // although the route is registered once. A page number without an entry is a successful
      // empty page, not a failure.
      return { statusCode: 200, responseDescription: '成功', data: pages[body.pageNo] ?? [] };
    });
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT });
  // Emptied in place, because the array belongs to the backend, which outlives the single test.
  backend.seen.length = 0;
  pages = {};
});

/**
 * Bodies stay raw text, so the comparison below also fixes the key order and catches an extra
 * field, even one that is null.
 */
const bodies = () => backend.seen.filter((r) => r.path === LIST).map((r) => r.body);

describe('the request of each tab', () => {
  // 全部 sends no consultationState at all, and only 待接诊 adds opDiagnosis 0 to its state.
  it.each([
    ['全部', '{"pageNo":1,"pageSize":10,"doctorId":20001,"paymentState":1}'],
    ['待接诊', '{"pageNo":1,"pageSize":10,"doctorId":20001,"paymentState":1,"consultationState":1,"opDiagnosis":0}'],
    ['进行中', '{"pageNo":1,"pageSize":10,"doctorId":20001,"paymentState":1,"consultationState":2}'],
    ['已结束', '{"pageNo":1,"pageSize":10,"doctorId":20001,"paymentState":1,"consultationState":3}'],
  ])('"%s" asks %s', async (title, body) => {
    const tab = INQUIRY_TABS.find((t) => t.title === title)!;
    await diagnoseListLoader(tab.state)(1, 10);
    expect(bodies()).toEqual([body]);
  });

  it('after a short page, reaching the end again asks the next page number and appends nothing', async () => {
    pages[1] = [{ userId: 30001, patientName: '王建国' }, { userId: 30002, patientName: '李秀英' }];
    const provider = new MultiloadProvider<DiagnoseOrder | null, DiagnoseOrderPage>(diagnoseListLoader(INQUIRY_TABS[0].state));
    provider.reloadData();
    // reloadData is not awaited, so the test polls until the first page has arrived; calling
    // loadMore earlier would race with it.
    await expect.poll(() => provider.status).toBe(WidgetStatus.ok);
    expect(await provider.loadMore()).toBe(true);
    expect(await provider.loadMore()).toBe(true);
    // Pages 2 and 3 have no entry and come back empty. Each still counts as loaded, so the number
    // moves on from 1 to 2 to 3 while the list keeps its two rows.
    expect(bodies().map((b) => JSON.parse(b).pageNo)).toEqual([1, 2, 3]);
    expect(provider.list.map((o) => o?.patientName)).toEqual(['王建国', '李秀英']);
  });
});

/**
 * A paid order waiting for the doctor. The cases below spread their changes over it, so a field
 * they don't name keeps the value given here.
 */
const BASE = { userId: 30001, patientName: '王建国', gender: 1, age: 58, serviceCount: 126, paymentState: 1, opDiagnosis: 0, orderStatus: 2, consultationState: 1, consultationTime: '2026-12-26 10:05:09' };

describe('the order card', () => {
  it('shows name, sex, age, service count and the time to the second', () => {
    expect(diagnoseCardTexts(DiagnoseOrder.ins({ ...BASE, consultationTime: '2026-12-26 10:05:09.000' })!)).toMatchObject({
      name: '王建国',
      sex: '男',
      age: '58岁',
      serviceCount: '服务次数：126',
      time: '2026-12-26 10:05:09',
    });
  });

  // Missing numbers read as 0 and missing texts as empty. A time that can't be parsed is shown as
  // received instead of being blanked.
  it.each([
    ['no sex', { gender: null }, { sex: '' }],
    ['an unknown sex code', { gender: 9 }, { sex: '' }],
    ['no age', { age: null }, { age: '0岁' }],
    ['no service count', { serviceCount: null }, { serviceCount: '服务次数：0' }],
    ['an unparsable time', { consultationTime: '昨天' }, { time: '昨天' }],
    ['no time', { consultationTime: null }, { time: '' }],
    ['no name', { patientName: null }, { name: '' }],
  ])('%s', (_name, change, expected) => {
    expect(diagnoseCardTexts(DiagnoseOrder.ins({ ...BASE, ...change })!)).toMatchObject(expected);
  });

  // Several rows keep consultationState 1 and still don't read 待接诊: orderStatus 6, opDiagnosis 2,
  // and paymentState 0 with orderStatus 1 each override it. State 7 matches nothing, which leaves
  // an empty text and a transparent colour.
  it.each([
    ['待接诊', { consultationState: 1 }, '#1ac181'],
    ['进行中', { consultationState: 2 }, '#f75456'],
    ['问诊结束', { consultationState: 3, orderStatus: 13 }, '#85888c'],
    ['已取消', { consultationState: 1, orderStatus: 6 }, '#85888c'],
    ['医生退诊', { consultationState: 1, opDiagnosis: 2 }, '#f75456'],
    ['待支付', { consultationState: 1, paymentState: 0, orderStatus: 1 }, '#f75456'],
    ['', { consultationState: 7 }, 'transparent'],
  ])('state "%s" in %s', (text, change, color) => {
    const t = diagnoseCardTexts(DiagnoseOrder.ins({ ...BASE, ...change })!);
    expect([t.stateText, t.stateColor]).toEqual([text, color]);
  });

  it('opens the chat with the user id as text and the patient name', () => {
    expect(diagnoseChatTarget(DiagnoseOrder.ins(BASE)!)).toEqual({ targetId: '30001', title: '王建国' });
    // A null id has to become an empty string; String(null) alone would give the text "null" as
    // the chat target.
    expect(diagnoseChatTarget(DiagnoseOrder.ins({ ...BASE, userId: null, patientName: null })!)).toEqual({ targetId: '', title: '' });
  });
});
