import { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { PagedSearchViewModel } from './paged_search_vm';

/** The kind of a concrete search; none is defined, so the page never gets one. */
export type SearchType = never;

export const NO_SEARCH_TYPE = '暂无该搜索类型';

/** The frame of a general search; a concrete search supplies the request and the rows. */
export class SearchSelectViewModel extends PagedSearchViewModel<unknown> {
  searchType: SearchType | null = null;

  correspondingToRequest(): Promise<ResponseWrap> {
    return Promise.resolve(ResponseWrap.error(NO_SEARCH_TYPE));
  }

  correspondingToData(_items: Array<JsonObject | null>): unknown[] | null {
    return null;
  }

  protected request(): Promise<ResponseWrap> {
    return this.correspondingToRequest();
  }

  protected readRows(items: Array<JsonObject | null>): unknown[] | null {
    return this.correspondingToData(items);
  }
}
