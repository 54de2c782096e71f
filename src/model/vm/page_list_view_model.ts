import type { JsonObject } from '../../platform/json/json_value';
import { PageListBean } from '../../config/net/page_list_bean';
import type { ResponseWrap } from '../../config/net/response_wrap';
import { DataViewModel } from './base_model';
import { ViewState } from './view_config';

export const PAGE_SIZE = 20;
export const LOAD_MORE_FAILED = '加载失败';

/**
 * A list the server hands out 20 rows a page: page 1 on refresh (replacing
 * the rows), the next page on load-more (appending them). The list ends when
 * a page's "pageNumber" is not below its "totalPages"; a page without
 * "totalPages" ends it too. A failed load-more keeps the rows and the next
 * attempt asks for the same page; a load-more answer that comes after a
 * refresh started is dropped, as is any answer after a later refresh.
 */
export abstract class PageListViewModel<T> extends DataViewModel {
  rows: T[] = [];
  /** The last page that was loaded. */
  pageNo = 1;
  readonly pageSize = PAGE_SIZE;
  /** "totalSize" of the last first page. */
  total = 0;
  /** No page follows the ones held. */
  noMore = false;
  private generation = 0;

  protected abstract requestPage(pageNo: number): Promise<ResponseWrap>;

  protected abstract readRow(map: JsonObject): T;

  /** A failed first page: lists that show the reply's code and message keep them here. */
  protected firstPageFailed(_wrap: ResponseWrap): void {}

  /** Loads page 1 and replaces the rows; with `isFirst` under the full-page loading view. */
  async refresh({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    this.pageNo = 1;
    if (isFirst) this.viewState = ViewState.loading;
    const wrap = await this.requestPage(1);
    if (mine !== this.generation || this.disposed) return;
    if (!wrap.success || !wrap.data) {
      this.firstPageFailed(wrap);
      this.viewState = ViewState.error;
      return;
    }
    const page = PageListBean.jsonMap(wrap.data);
    this.total = page.totalSize ?? 0;
    this.noMore = !page.hasMore;
    if (this.total < 1) {
      this.viewState = ViewState.empty;
      return;
    }
    if (hasDataList(wrap.data)) {
      this.rows = this.readRows(page);
      this.update();
    }
    this.viewState = ViewState.data;
  }

  /** Loads the page after the last one held; false when it failed (toast "加载失败"). */
  async loadMore(): Promise<boolean> {
    const mine = this.generation;
    const next = this.pageNo + 1;
    const wrap = await this.requestPage(next);
    if (mine !== this.generation || this.disposed) return true;
    if (!wrap.success || !wrap.data) {
      this.toast = LOAD_MORE_FAILED;
      return false;
    }
    this.pageNo = next;
    const page = PageListBean.jsonMap(wrap.data);
    this.noMore = !page.hasMore;
    if ((page.totalSize ?? 0) > 0 && hasDataList(wrap.data)) this.rows = [...this.rows, ...this.readRows(page)];
    this.update();
    return true;
  }

  private readRows(page: PageListBean): T[] {
    return page.data.map((item) => this.readRow(item ?? {}));
  }
}

function hasDataList(body: JsonObject): boolean {
  return Array.isArray(body.data);
}
