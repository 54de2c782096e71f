/*
 * Opens the notices page from a plain home route and checks rows, paging and the retry views
 * against a test backend. The backend calls the current answer function with the requested page
 * number, so a test sets answer before mounting and may replace it to change what a reload
 * returns. Scrolling is simulated by setInView, and the logged request bodies show which pages
 * were asked for.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { generateRoute } from '../../config/router_manager';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { setInView } from '../../platform/testing/manual_visibility';
import { Navigator } from '../../platform/navigator';
import { SystemNoticePage } from './system_notice_page';

// Vitest hoists this above the imports, so the page gets the manual module too. The test DOM has
// no layout, and without this the end of the list would never come into view.
vi.mock('../../platform/visibility', () => import('../../platform/testing/manual_visibility'));

const MSG = '/api/doctor/doctor-msg/msg-list';
let backend: TestBackend;
let answer: (pageNo: number) => unknown;

/**
 * The time ends in .0 here, while the rows are expected to show it without that part.
 */
const notice = (i: number, contents = `内容${i}`) => ({ mmid: i, msgTitle: `通知${i}`, msgContents: contents, createdTime: '2026-12-26 09:30:15.0' });
/**
 * totalPages is 1 even for a full page of ten, yet page 2 is still expected there, so this field
 * does not decide whether more is loaded.
 */
const ok = (data: unknown[]) => ({ statusCode: 200, responseDescription: '成功', data, pageNumber: 1, totalSize: data.length, totalPages: 1 });

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.post(MSG, async (req) => answer((JSON.parse(String(req.body)) as { pageNo: number }).pageNo));
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ doctor_info: DOCTOR_TEXT });
  backend.seen.length = 0;
});
afterEach(() => cleanup());

/**
 * Bodies as raw strings, in the order received; other paths are left out.
 */
const asked = () => backend.seen.filter((r) => r.path === MSG).map((r) => r.body);

function mount() {
  const router = generateRoute();
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
  // Called directly on the navigator rather than through a button; act applies the push before the
  // test goes on.
  act(() => SystemNoticePage.toSystemMessagePage(App.appGlobal.currentState!));
}

describe('SystemNoticePage', () => {
  it('opens as a plain route titled "系统通知" and shows title, ": ", the bold content and the date', async () => {
    answer = () => ok([notice(1)]);
    mount();
    // The page is pushed as a route object without a name, not through generateRoute.
    expect(App.appGlobal.currentState!.currentRoute!.settings.name).toBeNull();
    expect(screen.getByRole('heading', { name: '系统通知' })).toBeTruthy();
    const row = await screen.findByTestId('notice-row');
    // Content and date are separate elements, so their texts join without a space: 内容1 is followed
    // directly by 2026.
    expect(row.textContent).toBe('通知1: 内容12026-12-26 09:30:15');
    expect(screen.getByText('内容1').tagName).toBe('B');
    // Compared as text, so the order of the keys counts as well. The doctor's id comes from the
    // stored session.
    expect(asked()).toEqual(['{"doctorId":20001,"pageNo":1,"pageSize":10}']);
  });

  it('exactly ten notices: reaching the end asks page 2, which comes back empty and ends the list', async () => {
    // Page 1 holds notices 0 to 9, a full page of ten, so the list cannot yet know that it has
    // ended.
    answer = (page) => ok(page === 1 ? Array.from({ length: 10 }, (_, i) => notice(i)) : []);
    mount();
    await screen.findByText('内容9');
    act(() => setInView(true));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(JSON.parse(asked()[1]).pageNo).toBe(2);
    // The footer stays in the DOM when the list ends; its parent is hidden, so the check is on the
    // style and not on presence.
    await waitFor(() => expect(screen.getByTestId('load-footer').parentElement!.style.display).toBe('none'));
    expect(screen.getAllByTestId('notice-row')).toHaveLength(10);
  });

  it('a short page offers no load-more', async () => {
    answer = () => ok([notice(1), notice(2)]);
    mount();
    await screen.findByText('内容2');
    expect(screen.getByTestId('load-footer').parentElement!.style.display).toBe('none');
  });

  it('a long notice is cut inside its fixed box and the date line stays under it', async () => {
    // Five characters repeated 40 times make 200, far more than the box can show.
    answer = () => ok([notice(1, '很长的内容'.repeat(40))]);
    mount();
    const row = await screen.findByTestId('notice-row');
    // Relies on the row having the text box first and the date second.
    const [box, date] = Array.from(row.children) as HTMLElement[];
    expect(box.style.overflow).toBe('hidden');
    // The height is a CSS length built from 44, so the test looks for the number inside the
    // string.
    expect(box.style.height).toContain('44');
    expect(date.textContent).toBe('2026-12-26 09:30:15');
  });

  it.each([
    ['暂无数据', () => ok([])],
    ['网络出错', () => ({ statusCode: 500, responseDescription: '服务异常' })],
  ])('"%s": a tap loads page 1 again', async (text, first) => {
    answer = first;
    mount();
    const view = await screen.findByText(text);
    // Replaced before the tap, so the reload succeeds where the first load was empty or failed.
    answer = () => ok([notice(1)]);
    fireEvent.click(view);
    await screen.findByText('内容1');
    // Both requests ask for page 1: an empty or failed load must not advance the page number.
    expect(asked().map((b) => JSON.parse(b).pageNo)).toEqual([1, 1]);
  });
});
