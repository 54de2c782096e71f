/*
 * Drives the consultation page inside a real Navigator, with the requests going over HTTP to a
 * local test backend. Each test sets `answer` to decide what the list endpoint replies, then acts
 * through taps, events or route pops, and checks both what is drawn and which requests reached the
 * backend. The request log and `answer` are shared by all tests and reset before each one, so the
 * counts start from zero.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { InquiryRefreshEvent } from '../../bean/eventbus/inquiry_info_event';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { setInView } from '../../platform/testing/manual_visibility';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { OnlineInquiryPage } from './online_inquiry_page';

// Visibility is driven by hand here: `setInView` decides when the list's footer counts as seen,
// which is what asks for the next page.
vi.mock('../../platform/visibility', () => import('../../platform/testing/manual_visibility'));

const LIST = '/api/doctor/consultation-master/list';
interface ListBody {
  pageNo: number;
  consultationState?: number;
}

let backend: TestBackend;
/**
 * Looked up again on every request, so a test can assign a new reply midway and the next request
 * gets it. It may return a promise, which holds the reply back.
 */
let answer: (body: ListBody) => unknown;

const ok = (data: unknown[]) => ({ statusCode: 200, responseDescription: '成功', data });
/**
 * The refusal code travels in the body's `statusCode`, the same field in which `ok` carries 200.
 */
const refusal = (code: number) => ({ statusCode: code, responseDescription: code === 411 ? '医生未认证' : '未签订合同' });
const order = (name: string, extra: Record<string, unknown> = {}) => ({ userId: 30001, patientName: name, gender: 1, age: 58, serviceCount: 126, paymentState: 1, opDiagnosis: 0, orderStatus: 2, consultationState: 1, ...extra });

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.post(LIST, async (req) => answer(JSON.parse(String(req.body)) as ListBody));
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT });
  // Emptying the array in place keeps the backend logging into the same object that `asked` reads.
  backend.seen.length = 0;
  answer = () => ok([order('王建国')]);
});
afterEach(() => cleanup());

const asked = () => backend.seen.filter((r) => r.path === LIST).map((r) => JSON.parse(r.body) as ListBody);
/** The states asked for, "all" for the first tab. */
const askedStates = () => asked().map((b) => b.consultationState ?? 'all');
/**
 * The navigator state exists only while a Navigator is mounted, so this is usable after `mount()`
 * and not before.
 */
const nav = () => App.appGlobal.currentState!;

/**
 * Pushes the page above a home route, so the stack holds two routes, and a length of 2 later means
 * that the test is back on this page. The router serves the named routes that the page opens
 * itself. A transition of 0 ms leaves no animation to wait for.
 */
function mount() {
  const router = generateRoute();
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
  act(() => void nav().push(new Route({ builder: () => <OnlineInquiryPage />, settings: { name: '/onlineInquiry' }, transitionMs: 0 })));
}

/**
 * Role queries skip hidden elements, so this finds a panel only while its tab is the selected one.
 */
const panel = (title: string) => screen.getByRole('tabpanel', { name: title });

describe('OnlineInquiryPage', () => {
  it('draws its bar and tabs on the frame of the push and the first tab\'s list after that frame', async () => {
    mount();
    expect(screen.getByRole('heading', { name: '在线接诊' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待接诊', '进行中', '已结束']);
    // The panel is already there but empty, because the list waits for the page's first frame.
    expect(panel('全部').childElementCount).toBe(0);
    await within(panel('全部')).findByText('王建国');
    expect(askedStates()).toEqual(['all']);
  });

  it('loads a tab on its first visit only and keeps it; an InquiryRefreshEvent reloads every visited tab and no other', async () => {
    mount();
    await within(panel('全部')).findByText('王建国');
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await within(panel('进行中')).findByText('王建国');
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // Going back to the first tab adds no request; 2 is the state sent for "进行中".
    expect(askedStates()).toEqual(['all', 2]);

    // Holding the reply open gives the test a moment in which the reload has been asked for but
    // not answered, so it can see that the old orders are gone by then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await held;
      return ok([order('李秀英')]);
    };
    act(() => EventBus.instance.post(new InquiryRefreshEvent()));
    await waitFor(() => expect(askedStates()).toEqual(['all', 2, 'all', 2]));
    expect(within(panel('全部')).queryByText('王建国')).toBeNull();
    release();
    await within(panel('全部')).findByText('李秀英');
    // `hidden: true` is needed for this check to mean anything: without it, a panel that was built
    // but covered would be skipped too.
    expect(screen.queryByRole('tabpanel', { name: '待接诊', hidden: true })).toBeNull();
  });

  it('412: a tap opens the contract; leaving without signing keeps the gate, signing reloads', async () => {
    answer = () => refusal(412);
    mount();
    const gate = await screen.findByText('您还没有签订合同');
    expect(screen.getByText('立即签订')).toBeTruthy();
    fireEvent.click(gate);
    await screen.findByRole('button', { name: '我已阅读并同意' });
    // Popping without a result stands for leaving unsigned. Only the `true` popped further down
    // makes the page ask for the list again.
    act(() => nav().pop());
    await waitFor(() => expect(nav().routes).toHaveLength(2));
    expect(asked()).toHaveLength(1);
    expect(screen.getByText('您还没有签订合同')).toBeTruthy();

    answer = () => ok([order('王建国')]);
    fireEvent.click(screen.getByText('您还没有签订合同'));
    await screen.findByRole('button', { name: '我已阅读并同意' });
    act(() => nav().pop(true));
    await within(panel('全部')).findByText('王建国');
    expect(asked()).toHaveLength(2);
  });

  // The two taps come before the pushed page is drawn, and the route list must still show a single
  // certification page. After the pop, a later tap opens one again, so the gate is not used up by
  // its first tap. The request count of 1 at the end shows that neither return reloaded the list.
  it('411: each tap on the gate opens a new certification status page (a second tap before it is drawn lands beneath it); coming back reloads nothing', async () => {
    answer = () => refusal(411);
    mount();
    const gate = await screen.findByText('您还没有进行认证');
    expect(screen.getByText('立即认证')).toBeTruthy();
    fireEvent.click(gate);
    fireEvent.click(gate);
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', '/onlineInquiry', '/doctorCertificationState']);
    act(() => nav().pop());
    await waitFor(() => expect(nav().routes).toHaveLength(2));
    fireEvent.click(await screen.findByText('您还没有进行认证'));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', '/onlineInquiry', '/doctorCertificationState']);
    act(() => nav().pop());
    await waitFor(() => expect(nav().routes).toHaveLength(2));
    expect(screen.getByText('您还没有进行认证')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });

  it('other failures show the error view, which a tap does not retry; an empty page shows "暂无数据", which a tap reloads', async () => {
    answer = () => ({ statusCode: 500, responseDescription: '服务异常' });
    mount();
    fireEvent.click(await screen.findByText('网络出错'));
    expect(asked()).toHaveLength(1);

    answer = () => ok([]);
    // The event is what gets the page out of the error. The requests add up to 3: the failed load,
    // this reload and the tap on the empty view.
    act(() => EventBus.instance.post(new InquiryRefreshEvent()));
    fireEvent.click(await screen.findByText('暂无数据'));
    await waitFor(() => expect(asked()).toHaveLength(3));
  });

  it('a failed later page (411 too) keeps the orders and the next attempt asks the same page', async () => {
    // Page 1 is answered with 10 orders so that the list goes on to ask for page 2, which is
    // refused with a code that would show the gate if it came on the first page.
    answer = (b) => (b.pageNo === 1 ? ok(Array.from({ length: 10 }, (_, i) => order(`患者${i}`))) : refusal(411));
    mount();
    await screen.findByText('患者9');
    act(() => setInView(true));
    await screen.findByText('加载失败');
    expect(screen.getByText('患者0')).toBeTruthy();
    expect(screen.queryByText('您还没有进行认证')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100))); // the footer shows its outcome for a second
    // The footer has to leave the view and enter it again to trigger another attempt. That attempt
    // repeats page 2, as the failed one did not move the page number on.
    act(() => setInView(false));
    act(() => setInView(true));
    await waitFor(() => expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 2]));
  });

  it('a tap on an order opens the chat with the patient', async () => {
    mount();
    fireEvent.click(await screen.findByText('王建国'));
    // The numeric user id 30001 becomes the chat's target id as a string.
    expect(nav().currentRoute!.settings).toMatchObject({ name: '/chatSingle', arguments: { conversationType: 1, targetId: '30001', title: '王建国' } });
  });
});
