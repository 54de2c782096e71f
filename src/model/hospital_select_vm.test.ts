// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpConfig } from '../config/sp_config';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { ACCOUNT_TEXT, freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { HospitalSelectViewModel } from './hospital_select_vm';
import { ViewState } from './vm/view_config';

let backend: TestBackend;
/** The answers for the coming requests, in order; each one may wait for a gate. */
let answers: Array<Record<string, unknown>>;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // Each request takes the next prepared answer. Once none is left it gets a refusal, so an
  // unexpected extra request cannot pass for data.
  backend = await startTestBackend((app) => app.post('/api/doctor/doctor-hospital/list', async () => answers.shift() ?? { statusCode: 500 }));
});
afterAll(() => backend.close());
beforeEach(async () => {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT });
  backend.seen.length = 0;
  answers = [];
});

/**
 * Ids count up from `from`, and pageOf starts each page at its number times 100. Page 2 with 5
 * rows therefore holds 200 to 204, and rows of different pages never share an id in these tests.
 */
const hospitals = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ hospId: from + i, hospitalName: `医院${from + i}` }));
/**
 * totalSize is derived from the page count and not from `count`, so a short page still claims full
 * pages: pageOf(1, 1, 3) reports 20 with 3 rows.
 */
const pageOf = (pageNumber: number, totalPages: number, count: number) => ({ statusCode: 200, pageNumber, pageSize: 20, totalSize: totalPages * 20, totalPages, data: hospitals(pageNumber * 100, count) });
const bodies = () => backend.seen.map((r) => JSON.parse(r.body) as Record<string, unknown>);
const messages: string[] = [];
/**
 * Empties the shared `messages` array for each new view model, so a test should build just one. It
 * also calls init, which the tests expect to leave the state idle.
 */
const makeVM = () => {
  messages.length = 0;
  const vm = new HospitalSelectViewModel({ toastListen: (t) => messages.push(t) });
  vm.init();
  return vm;
};

describe('the hospital search', () => {
  it('starts idle and asks the first page of 20 with the keyword', async () => {
    const vm = makeVM();
    expect(vm.viewState).toBe(ViewState.idle);
    // Answers are queued before the search starts, since the handler takes one as soon as the
    // request arrives.
    answers = [pageOf(1, 2, 20)];
    await vm.searchHospitalListData('澄屿');
    expect(bodies()).toEqual([{ pageNo: 1, pageSize: 20, hospitalName: '澄屿' }]);
    expect([vm.viewState, vm.hospitalList.length, vm.noMore]).toEqual([ViewState.data, 20, false]);
  });

  it('drops a search while one runs', async () => {
    const vm = makeVM();
    answers = [pageOf(1, 1, 3)];
    // Deliberately not awaited, so that the second search starts while this one is still running.
    // Its promise is awaited afterwards to let the request finish.
    const first = vm.searchHospitalListData('a');
    await vm.searchHospitalListData('b');
    await first;
    expect(bodies().map((b) => b.hospitalName)).toEqual(['a']);
  });

  // A reply without totalSize is treated like a total of 0 and shows the empty state, whereas a
  // refusal in the body shows the error state.
  it.each([
    ['no totalSize', { statusCode: 200, pageNumber: 1, pageSize: 20, totalPages: 0, data: [] }, ViewState.empty],
    ['totalSize 0', { statusCode: 200, pageNumber: 1, pageSize: 20, totalSize: 0, totalPages: 0, data: [] }, ViewState.empty],
    ['a refusal', { statusCode: 500, responseDescription: '服务繁忙' }, ViewState.error],
  ])('shows %s as %s', async (_name, answer, state) => {
    const vm = makeVM();
    answers = [answer];
    await vm.searchHospitalListData('');
    expect(vm.viewState).toBe(state);
  });

  it('ends the list at the last page and asks no more', async () => {
    const vm = makeVM();
    answers = [pageOf(1, 2, 20), pageOf(2, 2, 5)];
    await vm.searchHospitalListData('');
    expect(await vm.loadMoreData()).toBe(true);
    // 20 rows from the first page plus 5 from the second; page 2 of 2 is what sets noMore.
    expect([vm.hospitalList.length, vm.noMore]).toEqual([25, true]);
    // With noMore set this call must return without a request, so the log stays at two entries.
    await vm.loadMoreData();
    expect(backend.seen).toHaveLength(2);
  });

  // The page number moves on only after a page has arrived. The failed request for page 2 is
  // therefore repeated as page 2, giving 1, 2, 2, and no rows are skipped or doubled.
  it('after a failed load-more toasts "加载失败", keeps the rows and asks the same page again', async () => {
    const vm = makeVM();
    answers = [pageOf(1, 3, 20), { statusCode: 500, responseDescription: '服务繁忙' }, pageOf(2, 3, 20)];
    await vm.searchHospitalListData('');
    expect(await vm.loadMoreData()).toBe(false);
    expect([messages, vm.hospitalList.length]).toEqual([['加载失败'], 20]);
    expect(await vm.loadMoreData()).toBe(true);
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(vm.hospitalList.length).toBe(40);
  });
});
