import type { SuccessResponse } from './status_provider';
import { WidgetStatus } from '../status/widget_status';
import { StatusProvider } from './status_provider';

export type PageLoadFunc<R> = (page: number, pageSize: number) => Promise<R>;

/** A page with fewer items than this is the last one, whatever the page size. */
const FULL_PAGE = 10;

export interface MultiloadOptions {
  dataChanged?: (() => void) | null;
  hasNoHideEmpty?: boolean | null;
}

/**
 * A paged list loaded page by page from 1. A refresh (`reloadData`) starts a
 * new generation: any answer of an earlier generation that arrives later is
 * dropped, so a late load-more page is never taken for the new first page.
 * A failed load-more keeps the list and steps the page number back, so the
 * next attempt asks for the same page again.
 */
export class MultiloadProvider<T, R extends SuccessResponse<T[]> = SuccessResponse<T[]>> extends StatusProvider {
  readonly loadFunc: PageLoadFunc<R>;
  readonly dataChanged: (() => void) | null;
  readonly hasNoHideEmpty: boolean | null;
  response: R | null = null;
  /** The last reply that succeeded; what a failed page leaves shown (a total, for instance). */
  lastSuccess: R | null = null;
  isEnd = true;
  list: T[] = [];
  page = 1;
  pageSize = 10;
  private generation = 0;
  private firstPagesLoading = 0;

  constructor(loadFunc: PageLoadFunc<R>, options: MultiloadOptions = {}) {
    super();
    this.loadFunc = loadFunc;
    this.dataChanged = options.dataChanged ?? null;
    this.hasNoHideEmpty = options.hasNoHideEmpty ?? null;
  }

  /** True while a first page asked for by `reloadData` has not answered. */
  get isReloading(): boolean {
    return this.firstPagesLoading > 0;
  }

  /** Loads page 1 again; returns at once. */
  reloadData(): void {
    this.generation++;
    this.page = 1;
    this.firstPagesLoading++;
    void this.loadPage(1, this.generation).finally(() => this.firstPagesLoading--);
  }

  /**
   * Loads the next page and resolves when it has been applied: false when
   * the load failed (the list stays, the page number steps back), true
   * otherwise. While a refresh is running it loads nothing.
   */
  async loadMore(): Promise<boolean> {
    if (this.isReloading) return true;
    this.page += 1;
    return this.loadPage(this.page, this.generation);
  }

  loadDataFutrue(): Promise<R> | null {
    return this.loadFunc ? this.loadFunc(this.page, this.pageSize) : null;
  }

  removeItemAtIndex(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list.splice(index, 1);
    if (this.list.length > 0) {
      this.notifyListeners();
    } else if (!this.isEnd) {
      this.status = WidgetStatus.loading;
      this.reloadData();
    } else {
      this.status = this.hasNoHideEmpty ? WidgetStatus.ok : WidgetStatus.noData;
    }
  }

  private async loadPage(page: number, generation: number): Promise<boolean> {
    const response = await this.answerOrNull(page);
    if (generation !== this.generation) return true;
    this.response = response;
    if (!response?.success) return this.applyFailure(page);
    this.lastSuccess = response;
    this.applyPage(page, response.data);
    this.dataChanged?.();
    return true;
  }

  /** The page's reply; null when the load throws (a reply of an unexpected shape), which counts as a failure. */
  private async answerOrNull(page: number): Promise<R | null> {
    try {
      return await this.loadFunc(page, this.pageSize);
    } catch {
      return null;
    }
  }

  private applyFailure(page: number): boolean {
    if (page > 1) {
      if (this.page === page) this.page = page - 1;
      this.notifyListeners();
      return false;
    }
    this.status = WidgetStatus.error;
    return false;
  }

  private applyPage(page: number, items: T[] | null): void {
    if (page === 1) this.list = [];
    if (!items) {
      this.status = WidgetStatus.error;
      return;
    }
    this.list.push(...items);
    if (this.list.length > 0) {
      this.isEnd = items.length < FULL_PAGE;
      this.status = WidgetStatus.ok;
    } else {
      this.isEnd = true;
      this.status = this.hasNoHideEmpty ? WidgetStatus.ok : WidgetStatus.noData;
    }
  }
}
