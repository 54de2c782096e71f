import { PageListBean } from '../config/net/page_list_bean';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { DataViewModel, type ViewModelListeners } from './vm/base_model';
import { ViewState } from './vm/view_config';

export const SEARCH_PAGE_SIZE = 20;

/**
 * A keyword search over a paged list, 20 rows a page: a search replaces the
 * rows, a load-more appends the next page. A new search is dropped while one
 * runs or a load-more runs. A failed load-more asks the same page next time.
 * Subclasses send the request and read the rows.
 */
export abstract class PagedSearchViewModel<T> extends DataViewModel {
  resultList: T[] = [];
  page = 1;
  readonly pageSize = SEARCH_PAGE_SIZE;
  keyword = '';
  isLoadingMore = false;
  /** The last page reached "totalPages": the footer stops asking. */
  noMore = false;

  constructor(listeners: ViewModelListeners = {}) {
    super(listeners);
    this.viewState = ViewState.loading;
  }

  /** A fresh page shows the search bar only. */
  init(): void {
    this.viewState = ViewState.idle;
  }

  protected abstract request(keyword: string, page: number): Promise<ResponseWrap>;

  /** The rows of one page's items; null leaves the list as it is. */
  protected abstract readRows(items: Array<JsonObject | null>): T[] | null;

  async searchHospitalListData(keyword: string): Promise<void> {
    if (this.viewState === ViewState.loading || this.isLoadingMore) return;
    this.keyword = keyword;
    this.page = 1;
    this.viewState = ViewState.loading;
    const wrap = await this.request(keyword, 1);
    const page = this.readPage(wrap);
    if (!page) {
      this.viewState = ViewState.error;
      return;
    }
    if ((page.totalSize ?? 0) < 1) {
      this.viewState = ViewState.empty;
      return;
    }
    const rows = this.readRows(page.data);
    if (rows) this.resultList = rows;
    this.noMore = !page.hasMore;
    this.viewState = ViewState.data;
  }

  /** The footer's load: true when the page came (or nothing more is to come), false when it failed. */
  async loadMoreData(): Promise<boolean> {
    if (this.isLoadingMore || this.noMore) return true;
    this.isLoadingMore = true;
    const next = this.page + 1;
    const wrap = await this.request(this.keyword, next);
    this.isLoadingMore = false;
    const page = this.readPage(wrap);
    if (!page) {
      this.toast = '加载失败';
      return false;
    }
    this.page = next;
    const rows = (page.totalSize ?? 0) > 0 ? this.readRows(page.data) : null;
    if (rows) this.resultList = [...this.resultList, ...rows];
    this.noMore = !page.hasMore || !rows || rows.length === 0;
    this.update();
    return true;
  }

  reloadListData(): Promise<void> {
    return this.searchHospitalListData(this.keyword);
  }

  private readPage(wrap: ResponseWrap): PageListBean | null {
    if (!wrap.success || !wrap.data) return null;
    try {
      return PageListBean.jsonMap(wrap.data);
    } catch (error) {
      log(`search reply: ${String(error)}`);
      return null;
    }
  }
}
