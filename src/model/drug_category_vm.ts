import { DrugCategoryData } from '../bean/drug_category_data';
import { asObject, listOrNull } from '../bean/json_read';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import { ValueNotifier } from '../platform/change_notifier';
import type { JsonObject } from '../platform/json/json_value';
import { DataViewModel } from './vm/base_model';
import { ViewState } from './vm/view_config';

/** The entries of one catalogue level, read from the reply's list under `key`; empty when absent. */
function levelOf(wrap: ResponseWrap, key: string, read: (map: JsonObject) => DrugCategoryData): DrugCategoryData[] {
  const items = wrap.data ? listOrNull(wrap.data, key) : null;
  return (items ?? []).map((item) => read(asObject(item, key)));
}

/**
 * The catalogue walk: the second level under the first first-level entry on
 * the left, the third level of the selected left entry on the right. Only the
 * answer to the latest third-level request is shown.
 */
export class DrugCategoryViewModel extends DataViewModel {
  firstDataList: DrugCategoryData[] = [];
  secondDataList: DrugCategoryData[] = [];
  thirdDataList: DrugCategoryData[] = [];
  firstSelectData: DrugCategoryData | null = null;
  secondSelectData: DrugCategoryData | null = null;
  readonly thirdLoading = new ValueNotifier(false);
  private thirdRequest = 0;

  get secondSelectId(): number {
    return this.secondSelectData?.categoryId ?? 0;
  }

  set secondState(index: number) {
    this.secondSelectData = this.secondDataList[index] ?? null;
    this.update();
  }

  async initFirstListData(): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getDrugFirstCategoryListData();
    if (!wrap.success) {
      this.viewState = ViewState.error;
      return;
    }
    const first = levelOf(wrap, 'firstCategory', DrugCategoryData.firstMap);
    if (first.length === 0) {
      this.viewState = ViewState.empty;
      return;
    }
    this.firstDataList = first;
    this.firstSelectData = first[0];
    await this.getSecondListData(first[0].categoryId);
  }

  async getSecondListData(categoryId: number): Promise<void> {
    const wrap = await AppRepository.getDrugSecondCategoryListData(categoryId);
    if (!wrap.success) {
      this.viewState = ViewState.error;
      return;
    }
    const second = levelOf(wrap, 'secondCategory', DrugCategoryData.secondMap);
    if (second.length === 0) {
      this.viewState = ViewState.empty;
      return;
    }
    this.secondDataList = second;
    this.secondSelectData = second[0];
    await this.getThirdListData(second[0].categoryId);
    this.update();
    this.viewState = ViewState.data;
  }

  /** A failed or empty answer toasts its message and empties the right column. */
  async getThirdListData(categoryId: number): Promise<void> {
    const mine = ++this.thirdRequest;
    this.setThirdLoading(true);
    const wrap = await AppRepository.getDrugThirdCategoryListData(categoryId);
    if (mine !== this.thirdRequest || this.disposed) return;
    this.setThirdLoading(false);
    const third = wrap.success ? levelOf(wrap, 'thirdCategory', DrugCategoryData.thirdMap) : [];
    if (third.length === 0) this.toast = wrap.msg;
    this.thirdDataList = third;
    this.update();
  }

  /** A tap on a left row: the highlight moves at once, the right column follows its answer. */
  selectSecond(index: number): void {
    this.secondState = index;
    void this.getThirdListData(this.secondSelectId);
  }

  private setThirdLoading(loading: boolean): void {
    if (!this.disposed) this.thirdLoading.value = loading;
  }

  override dispose(): void {
    super.dispose();
    this.thirdLoading.dispose();
  }
}
