import { intOrNull, stringOrNull } from '../bean/json_read';
import { PatientEvaluateData } from '../bean/patient_evaluate_data';
import { AppRepository } from '../config/app_repository';
import { PageListBean } from '../config/net/page_list_bean';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';

function readPage(wrap: ResponseWrap): PageListBean | null {
  if (!wrap.success || !wrap.data) return null;
  try {
    return PageListBean.jsonMap(wrap.data);
  } catch (error) {
    log(`review page: ${String(error)}`);
    return null;
  }
}

const reviewsOf = (items: Array<JsonObject | null>) => items.filter((m): m is JsonObject => m !== null).map((m) => PatientEvaluateData.jsonMap(m));

/**
 * The doctor's reviews: the totals line, then pages of 20. A failed further
 * page is asked again next time; a page reaching the last one, or adding
 * nothing, ends the list until a pull-down.
 */
export class PatientCommentViewModel extends DataViewModel {
  commentList: PatientEvaluateData[] = [];
  total: number | null = null;
  goodComments: string | null = '100%';
  pageNo = 1;
  noMore = false;

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  async getCommentTotal(): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getPatientCommentTotalData();
    if (!wrap.success || !wrap.data) {
      // The totals' failure always shows the plain network-error view, never a gate or the server's words.
      this.errorCode = null;
      this.errorMessage = null;
      this.viewState = ViewState.error;
      return;
    }
    try {
      this.total = intOrNull(wrap.data, 'total');
      this.goodComments = stringOrNull(wrap.data, 'goodComments');
    } catch (error) {
      log(`review totals: ${String(error)}`);
    }
    await this.refreshCommentDataList();
  }

  async refreshCommentDataList(): Promise<void> {
    this.pageNo = 1;
    this.noMore = false;
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getPatientCommentDataList(1);
    const page = readPage(wrap);
    if (!page) {
      this.errorCode = wrap.stateCode;
      this.errorMessage = wrap.msg;
      this.viewState = ViewState.error;
      return;
    }
    if ((page.totalSize ?? 0) < 1) {
      this.viewState = ViewState.empty;
      return;
    }
    // A reply without a "data" list keeps the reviews on screen.
    if (page.hasData) this.commentList = reviewsOf(page.data);
    this.noMore = !page.hasMore;
    this.viewState = ViewState.data;
  }

  /** The footer's load: false when the page failed (the same page is asked next time). */
  async loadMoreData(): Promise<boolean> {
    if (this.noMore) return true;
    const next = this.pageNo + 1;
    const page = readPage(await AppRepository.getPatientCommentDataList(next));
    if (!page) {
      this.toast = '加载失败';
      return false;
    }
    this.pageNo = next;
    const added = (page.totalSize ?? 0) > 0 ? reviewsOf(page.data) : [];
    this.commentList = [...this.commentList, ...added];
    this.noMore = added.length === 0 || !page.hasMore;
    this.update();
    return true;
  }
}
