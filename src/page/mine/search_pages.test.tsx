/*
 * Drives the hospital picker and the general search page against one canned backend, with time on
 * a fake clock. The backend lives for the whole file, while its list of seen requests is emptied
 * before each test. Searches are judged by that list: keywords() reads the name out of each
 * request body, so a search that must not happen shows as an unchanged list.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../../config/sp_config';
import { startCannedBackend, type TestBackend } from '../../config/testing/test_backend';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { browserClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { HospitalSelectPage } from './hospital_select_page';
import { isEdgeSwipeBack, SearchPage } from './search_page';
import { mountPage, tap, type } from './testing/mount_page';

let backend: TestBackend;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // The same one-row page answers whatever keyword is sent, so the tests have to look at the
  // requests to tell searches apart.
  backend = await startCannedBackend(() => ({ statusCode: 200, pageNumber: 1, pageSize: 20, totalSize: 1, totalPages: 1, data: [{ hospId: 503, hospitalName: '澄屿市中医院' }] }));
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT });
  backend.seen.length = 0;
});
afterEach(() => {
  // The page is unmounted while the test's own clock is still installed, so its teardown meets the
  // clock it ran on.
  cleanup();
  installClock(browserClock);
});

const keywords = () => backend.seen.map((r) => (JSON.parse(r.body) as { hospitalName: string }).hospitalName);

describe('the hospital picker', () => {
  it('asks nothing on opening; typing searches only after a pause and never for an empty text', async () => {
    const page = mountPage(() => <HospitalSelectPage />);
    const field = screen.getByPlaceholderText('请输入机构名称');
    page.clock.advance(5000);
    type(field, '澄');
    // The fake clock has not moved since the text was typed: after a long enough quiet time a
    // change is searched at once, not after a further delay.
    await waitFor(() => expect(keywords()).toEqual(['澄']));
    await page.settle(100);
    page.clock.advance(300);
    // Comes about 400 ms after the first text, too soon to be searched. It isn't made up for later
    // either, since the list is still the same after another 1200 ms.
    type(field, '澄屿');
    page.clock.advance(1200);
    // The pause before this change is long enough, so only the empty text can be what holds the
    // search back.
    type(field, '');
    await page.settle(10);
    expect(keywords()).toEqual(['澄']);
    page.clock.advance(1200);
    type(field, '澄屿市');
    await waitFor(() => expect(keywords()).toEqual(['澄', '澄屿市']));
  });

  it('"搜索" searches with an empty text after 150 ms; a tapped row is handed back', async () => {
    const page = mountPage(() => <HospitalSelectPage />);
    tap(screen.getByRole('button', { name: '搜索' }));
    // 149 ms and then 1 ms more pin the delay from both sides.
    act(() => page.clock.advance(149));
    expect(backend.seen).toHaveLength(0);
    act(() => page.clock.advance(1));
    await waitFor(() => expect(keywords()).toEqual(['']));
    await waitFor(() => expect(screen.getByRole('button', { name: '澄屿市中医院' })).toBeTruthy());
    tap(screen.getByRole('button', { name: '澄屿市中医院' }));
    // The promise completes with the value the page popped; toMatchObject lets the row carry
    // further fields.
    expect(await page.result).toMatchObject({ hospId: 503, hospitalName: '澄屿市中医院' });
  });
});

describe('the search page', () => {
  it('ends every search in the error view without a request or the hook\'s message', async () => {
    const page = mountPage(() => <SearchPage />);
    fireEvent.submit(screen.getByRole('search'));
    await page.settle();
    expect(screen.getByText('网络异常，请重试')).toBeTruthy();
    expect(screen.queryByText('暂无该搜索类型')).toBeNull();
    expect(backend.seen).toHaveLength(0);
  });

  it.each([
    ['from 30 px, fast', 30, 230, 200, true],
    ['from 80 px, fast', 80, 280, 200, false],
    ['from 30 px, slow', 30, 130, 1000, false],
    ['from 30 px, leftwards', 30, 0, 50, false],
  ])('a drag %s swipes back: %s', (_name, from, to, ms, pops) => {
    // The second row covers the same distance in the same time as the first, so its start at 80 px
    // alone turns it down.
    expect(isEdgeSwipeBack(from, to, ms, 375)).toBe(pops);
  });
});
