// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../config/sp_config';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { PatientCommentViewModel } from './patient_comment_vm';
import { ViewState } from './vm/view_config';

/**
 * Runs PatientCommentViewModel against a local backend that replays scripted replies. The totals
 * route returns one object for as long as it is set, while the list route takes its replies from a
 * queue, one per request. The queue therefore follows the order of the requests, not the page
 * numbers, and a failed attempt uses up an entry too. Tests fill it before loading, then compare
 * the view state, the reviews and the page numbers asked.
 */
let backend: TestBackend;
let totals: Record<string, unknown>;
let pages: Array<Record<string, unknown>>;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    app.get('/api/doctor/doctor-patient-comments/one', async () => totals);
    // With the queue empty the reply is a failure, so a request the test didn't plan for shows up
    // as a failed page.
    app.post('/api/doctor/doctor-comments/comment-list', async () => pages.shift() ?? { statusCode: 500 });
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
  backend.seen.length = 0;
  totals = { statusCode: 200, total: 45, goodComments: '96%' };
  pages = [];
});

/**
 * Odd rows have no patient name, so every page of two or more rows also reads reviews with a null
 * name.
 */
const review = (i: number) => ({ patientName: i % 2 ? null : `患者${i}`, starsRank: 3, contentText: '很耐心', createdTime: '2024-03-05 10:00:00' });
/**
 * totalSize stays 45 whatever count is; three pages of 20, 20 and 5 rows add up to it.
 */
const page = (n: number, totalPages: number, count: number) => ({ statusCode: 200, pageNumber: n, pageSize: 20, totalSize: 45, totalPages, data: Array.from({ length: count }, (_, i) => review(i)) });
/**
 * The totals are fetched with GET, so filtering on POST leaves just the list requests.
 */
const askedPages = () => backend.seen.filter((r) => r.method === 'POST').map((r) => (JSON.parse(r.body) as { pageNo: number }).pageNo);

function makeVM() {
  const toasts: string[] = [];
  return { vm: new PatientCommentViewModel({ toastListen: (x) => toasts.push(x), loadingListen: () => {} }), toasts };
}

describe('the reviews', () => {
  it('reads the totals, then page 1 of 20; defaults for missing totals', async () => {
    pages = [page(1, 3, 20)];
    const { vm } = makeVM();
    // getCommentTotal goes on to load page 1 itself, which is why the queue needs an entry before
    // this call.
    await vm.getCommentTotal();
    expect([vm.viewState, vm.total, vm.goodComments, vm.commentList.length]).toEqual([ViewState.data, 45, '96%', 20]);
    expect(vm.commentList[0]).toMatchObject({ patientName: '患者0', starsRank: 3, getTime: '2024-3-5' });
    totals = { statusCode: 200 };
    pages = [page(1, 3, 20)];
    await vm.getCommentTotal();
    // A successful reply without the fields overwrites the earlier 45 and 96% with null instead of
    // keeping them.
    expect([vm.total, vm.goodComments]).toEqual([null, null]);
  });

  it('asks a failed further page again, and ends at the last page', async () => {
    pages = [page(1, 3, 20), { statusCode: 500, responseDescription: '服务繁忙' }, page(2, 3, 20), page(3, 3, 5)];
    const { vm, toasts } = makeVM();
    await vm.getCommentTotal();
    expect(await vm.loadMoreData()).toBe(false);
    expect(toasts).toEqual(['加载失败']);
    await vm.loadMoreData();
    await vm.loadMoreData();
    await vm.loadMoreData();
    // pageNo moves only after a page was read, so the failed page 2 is asked twice. Page 3 brings
    // the list to 20 + 20 + 5 = 45 and ends it, and the fourth loadMoreData returns without a
    // request.
    expect([askedPages(), vm.commentList.length, vm.noMore]).toEqual([[1, 2, 2, 3], 45, true]);
  });

  it('ends the list when a page adds nothing', async () => {
    // Page 2 of 9 claims more to come but has no rows. That alone ends the list, so the second
    // loadMoreData sends nothing.
    pages = [page(1, 9, 20), page(2, 9, 0)];
    const { vm } = makeVM();
    await vm.getCommentTotal();
    await vm.loadMoreData();
    await vm.loadMoreData();
    expect([askedPages(), vm.noMore]).toEqual([[1, 2], true]);
  });

  it.each([
    [411, '该医生未认证'],
    [412, '该医生未签合同！'],
  ])('keeps the code %s of a refused first page for the error view', async (code, text) => {
    // The totals succeed here; had they failed, errorCode would be null and this page would never
    // be asked for.
    pages = [{ statusCode: code, responseDescription: text }];
    const { vm } = makeVM();
    await vm.getCommentTotal();
    expect([vm.viewState, vm.errorCode]).toEqual([ViewState.error, code]);
  });

  it('keeps the reviews when a pull-down reply has a total but no "data" list', async () => {
    // Only the list is taken out. totalSize is still 45, so the reply passes the check for an
    // empty result and reaches the one for a missing list.
    const { data: _omitted, ...withoutData } = page(1, 3, 20);
    pages = [page(1, 3, 20), withoutData];
    const { vm } = makeVM();
    await vm.getCommentTotal();
    await vm.refreshCommentDataList();
    expect([vm.viewState, vm.commentList.length]).toEqual([ViewState.data, 20]);
  });

  it('shows the empty view without reviews', async () => {
    pages = [{ statusCode: 200, pageNumber: 1, pageSize: 20, totalSize: 0, totalPages: 0, data: [] }];
    const { vm } = makeVM();
    await vm.getCommentTotal();
    expect(vm.viewState).toBe(ViewState.empty);
  });
});
