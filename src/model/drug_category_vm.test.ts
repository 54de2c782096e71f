// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAppSandbox as withAppSandbox } from '../../sandbox/test/app_sandbox';
import { DrugCategoryViewModel } from './drug_category_vm';
import { attachSignals, cannedReply, requestsTo, slowReply } from './testing/pharmacy_probe';
import { ViewState } from './vm/view_config';

const t = withAppSandbox();

const FIRST = 'mall/mall-base-category/list';
const SECOND = 'mall/mall-base-category-second/list';
const THIRD = 'mall/mall-base-category-third/list';

/**
 * Signals are attached before any load starts, so a toast raised during the first load is captured
 * too.
 */
function started() {
  const vm = new DrugCategoryViewModel();
  return { vm, signals: attachSignals(vm) };
}

const names = (list: { categoryName: string | null }[]) => list.map((c) => c.categoryName);

describe('loading the catalogue', () => {
  it('asks only for the first first-level entry, selects the first left row and shows its third level', async () => {
    const { vm } = started();
    await vm.initFirstListData();
    // One second-level request is expected, carrying the id of the first first-level entry:
    // getSecondListData is called with first[0].categoryId. The query value is compared as text,
    // hence '1' and not 1.
    expect(requestsTo(t.sb, SECOND).map((r) => r.query.categoryId)).toEqual(['1']);
    expect(names(vm.secondDataList)).toEqual(['心血管系统用药', '呼吸系统用药', '消化系统用药']);
    expect(vm.secondSelectId).toBe(11);
    expect(names(vm.thirdDataList)).toEqual(['抗高血压药', '调脂药', '抗心绞痛药']);
    expect(vm.viewState).toBe(ViewState.data);
  });

  // The third level never decides the view state: getSecondListData sets data once
  // getThirdListData returns, whatever came back. The toast depends on the row count rather than
  // on success, so a successful reply with no rows raises one as well.
  it.each([
    ['an empty third level', { statusCode: 200, thirdCategory: [] }, '请求成功'],
    ['a failed third level', { statusCode: 500, responseDescription: '分类服务维护中' }, '分类服务维护中'],
  ])('shows the columns after %s, with its toast and an empty right column', async (_name, reply, toast) => {
    cannedReply(t.sb, THIRD, reply);
    const { vm, signals } = started();
    await vm.initFirstListData();
    expect(vm.viewState).toBe(ViewState.data);
    expect(signals.toasts).toEqual([toast]);
    expect(vm.thirdDataList).toEqual([]);
  });

  it('covers the right column while a slow third level runs', async () => {
    const { vm } = started();
    await vm.initFirstListData();
    slowReply(t.sb, THIRD, 200);
    const running = vm.getThirdListData(12);
    // The flag can be checked without waiting, because getThirdListData raises it before its first
    // await.
    expect(vm.thirdLoading.value).toBe(true);
    await running;
    expect(vm.thirdLoading.value).toBe(false);
    expect(names(vm.thirdDataList)).toEqual(['止咳化痰药', '平喘药']);
  });

  it.each([
    ['the first level', FIRST],
    ['the second level', SECOND],
  ])('shows the error view when %s fails; the retry starts again from the first level', async (_name, path) => {
    cannedReply(t.sb, path, { statusCode: 500, responseDescription: '服务繁忙' });
    const { vm } = started();
    await vm.initFirstListData();
    expect(vm.viewState).toBe(ViewState.error);
    // Emptying the request log leaves just the retry's calls, so the three paths below prove that
    // it walks down from the first level.
    t.sb.requests.clear();
    await vm.initFirstListData();
    expect(t.sb.requests.all().map((r) => r.path)).toEqual([`/api/${FIRST}`, `/api/${SECOND}`, `/api/${THIRD}`]);
    expect(vm.viewState).toBe(ViewState.data);
  });

  // The second-level reply has no list at all; levelOf turns a missing list into an empty one, so
  // both rows end in the same view.
  it.each([
    ['first', FIRST, { statusCode: 200, firstCategory: [] }],
    ['second', SECOND, { statusCode: 200 }],
  ])('shows the empty view for an empty %s level', async (_name, path, reply) => {
    cannedReply(t.sb, path, reply);
    const { vm } = started();
    await vm.initFirstListData();
    expect(vm.viewState).toBe(ViewState.empty);
  });
});

describe('selecting on the left', () => {
  it('moves the highlight at once and shows the tapped entry after its answer', async () => {
    const { vm } = started();
    await vm.initFirstListData();
    vm.selectSecond(2);
    expect(vm.secondSelectId).toBe(13);
    // selectSecond returns nothing to await, so the right column is polled until the answer for id
    // 13 has been stored.
    await expect.poll(() => names(vm.thirdDataList)).toEqual(['抑酸药', '胃肠动力药']);
  });

  it('ends with the second of two quick taps answered in reverse order, its spinner kept until then', async () => {
    const { vm } = started();
    await vm.initFirstListData();
    // The delay falls on the next third-level request, the one for 12, so the later request for 13
    // is answered first.
    slowReply(t.sb, THIRD, 300);
    const first = vm.getThirdListData(12);
    vm.secondState = 2;
    const second = vm.getThirdListData(13);
    await second;
    expect(names(vm.thirdDataList)).toEqual(['抑酸药', '胃肠动力药']);
    // The load took request number 1, so 12 holds 2 and 13 holds 3. When the answer for 12
    // arrives, 2 no longer matches 3 and it is dropped without touching rows or spinner.
    await first;
    expect(names(vm.thirdDataList)).toEqual(['抑酸药', '胃肠动力药']);
    expect(vm.thirdLoading.value).toBe(false);
  });

  it('keeps the spinner for the current entry while a stale answer comes in', async () => {
    const { vm } = started();
    await vm.initFirstListData();
    // The delays are used in order: none for the request for 12, 300 for the one for 13, so the
    // stale answer comes first this time.
    slowReply(t.sb, THIRD, 0);
    slowReply(t.sb, THIRD, 300);
    const stale = vm.getThirdListData(12);
    const current = vm.getThirdListData(13);
    await stale;
    expect(vm.thirdLoading.value).toBe(true);
    // The rows of the initial load are still there, since a superseded answer returns before it
    // can replace them.
    expect(names(vm.thirdDataList)).toEqual(['抗高血压药', '调脂药', '抗心绞痛药']);
    await current;
    expect(vm.thirdLoading.value).toBe(false);
  });
});
