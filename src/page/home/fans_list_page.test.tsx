/*
 * Runs the fans page against a local test backend, from the HTTP answer to the text on screen. The
 * replaceable functions for fans and profile decide what the two endpoints answer, and the
 * backend's record of requests shows which pages were asked for. Scrolling is simulated through a
 * mocked visibility module, since the test DOM has no layout. Each test must set its fans answer
 * before it mounts the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../../config/app_info_manager';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { setInView } from '../../platform/testing/manual_visibility';
import { Navigator, Route } from '../../platform/navigator';
import { EventBus } from '../../util/event_bus';
import { FansListPage } from './fans_list_page';

// Vitest hoists this call above the imports, so the page's code gets the manual module and
// setInView controls what it sees.
vi.mock('../../platform/visibility', () => import('../../platform/testing/manual_visibility'));

const FANS = '/api/doctor/patient-attention/fans';
const PROFILE = '/api/doctor/doctor/user';
let backend: TestBackend;
let fans: (pageNo: number) => unknown;
let profile: () => unknown;

const fan = (i: number, extra: Record<string, unknown> = {}) => ({ userId: 30000 + i, fullName: `粉丝${i}`, sex: 2, age: 35, phone: '13611112001', headImgUrl: '', ...extra });
/**
 * pageNumber and totalPages stay at 1 and 4 whatever is asked, so a test that expects the list to
 * end cannot owe that to these two fields.
 */
const page = (rows: unknown[], totalSize: number) => ({ statusCode: 200, responseDescription: '成功', pageNumber: 1, totalSize, totalPages: 4, data: rows });
const ten = (from = 0) => Array.from({ length: 10 }, (_, i) => fan(from + i));

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.post(FANS, async (req) => fans((JSON.parse(String(req.body)) as { pageNo: number }).pageNo));
    app.get(PROFILE, async () => profile());
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT, user_info: ACCOUNT_TEXT });
  backend.seen.length = 0;
  // Restored before each test, because a test may replace it with a failing answer. The fans
  // answer has no such default.
  profile = () => ({ statusCode: 200, responseDescription: '成功', doctorId: 20001, fullName: '林清和', fansNumber: 37 });
});
afterEach(() => cleanup());

/**
 * The page numbers requested so far, in order of arrival; a retry therefore shows up as a repeated
 * number.
 */
const pagesAsked = () => backend.seen.filter((r) => r.path === FANS).map((r) => (JSON.parse(r.body) as { pageNo: number }).pageNo);

/**
 * Pushes the page over a home route with a transition of zero length, so that no animation delays
 * the checks.
 */
function mount() {
  const router = generateRoute();
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
  act(() => void App.appGlobal.currentState!.push(new Route({ builder: () => <FansListPage />, settings: { name: '/fansList' }, transitionMs: 0 })));
}

/**
 * Leaves the view first and then enters it, so that the second call is a real change even if the
 * footer already counted as visible. Separate act calls let React finish the first change before
 * the second.
 */
async function footerLoads() {
  act(() => setInView(false));
  act(() => setInView(true));
}

describe('FansListPage', () => {
  it('"共 37 个粉丝", rows of name, sex and age, masked phone; pulling up asks page 2; the profile refreshes in the background', async () => {
    const events: DoctorInfoEvent[] = [];
    // Serves only as the identity under which the listener is registered and later removed.
    const owner = {};
    EventBus.instance.register(owner, DoctorInfoEvent, (e) => events.push(e));
    fans = (p) => page(p === 1 ? ten() : [fan(99)], 37);
    mount();
    expect(screen.getByRole('heading', { name: '我的粉丝' })).toBeTruthy();
    await screen.findByText('共 37 个粉丝');
    // The masked phone keeps the first three and last three characters with five stars between
    // them: 13611112001 becomes 136*****001.
    expect(screen.getAllByTestId('fan-row')[0].textContent).toBe('粉丝0女  35岁136*****001');
    await footerLoads();
    await screen.findByText('粉丝99');
    expect(pagesAsked()).toEqual([1, 2]);
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].doctorInfo?.fansNumber).toBe(37);
    expect(AppInfoManager.instance.getDoctorData?.fansNumber).toBe(37);
    EventBus.instance.unregister(owner);
  });

  it('a short first page ends the list: no pull-up loading', async () => {
    // Six rows are fewer than the ten of a full page and equal the total, so nothing is left to
    // load.
    fans = () => page(ten().slice(0, 6), 6);
    mount();
    await screen.findByText('共 6 个粉丝');
    // The footer stays in the DOM and is hidden through its parent, so the test checks the style
    // and not its absence.
    expect(screen.getByTestId('load-footer').parentElement!.style.display).toBe('none');
  });

  it.each([
    ['no sex and no age', { sex: null, age: null }, '  0岁'],
    ['a phone of 10 characters', { phone: '1361111200' }, '1361111200'],
    ['a phone of 11 characters', { phone: '13611112001' }, '136*****001'],
    ['no phone', { phone: null }, null],
  ])('%s', async (_name, change, text) => {
    fans = () => page([fan(1, change)], 1);
    mount();
    const row = await screen.findByTestId('fan-row');
    // Without a phone the row must end after the age, so the whole text is compared; a check for
    // contained text would miss a leftover.
    if (text === null) expect(row.textContent).toBe('粉丝1女  35岁');
    else expect(row.textContent).toContain(text);
  });

  it('a failed page 2 keeps the ten rows and the total, and the next pull asks page 2 again', async () => {
    fans = (p) => (p === 1 ? page(ten(), 37) : { statusCode: 500, responseDescription: '服务异常' });
    mount();
    await screen.findByText('粉丝9');
    await footerLoads();
    await screen.findByText('加载失败');
    expect(screen.getAllByTestId('fan-row')).toHaveLength(10);
    expect(screen.getByText('共 37 个粉丝')).toBeTruthy();
    // This pause runs in real time, so the test takes more than a second.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    await footerLoads();
    // The third request must be for page 2 again: a failed page may not move the counter on, or
    // its rows would be skipped.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
    expect(screen.getAllByTestId('fan-row')).toHaveLength(10);
  });

  it('a failing first page shows "网络出错" with its retry, and the stored profile is kept', async () => {
    fans = () => ({ statusCode: 500, responseDescription: '服务异常' });
    profile = () => ({ statusCode: 500, responseDescription: '服务异常' });
    mount();
    fireEvent.click(await screen.findByText('网络出错'));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(AppInfoManager.instance.getDoctorData?.fullName).toBe('林清和');
    // The default profile answer carries 37 fans, while the stored record reads as 0, so 0 shows
    // that the failed refresh wrote nothing.
    expect(AppInfoManager.instance.getDoctorData?.fansNumber).toBe(0);
  });
});
