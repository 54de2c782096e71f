import { check, intOrNull, listOrNull, mapList } from '../../bean/json_read';
import type { JsonObject } from '../../platform/json/json_value';

/** One page of a paged answer, read from the whole body. */
export class PageListBean {
  pageNumber: number | null;
  totalSize: number | null;
  totalPages: number | null;
  /** The items, each an object (or null for a JSON null), for the item's reader. */
  data: Array<JsonObject | null>;
  /** The reply carried a "data" list (`data` is empty when it did not). */
  hasData: boolean;

  constructor(pageNumber: number | null, totalSize: number | null, totalPages: number | null, data: Array<JsonObject | null>, hasData = true) {
    this.pageNumber = pageNumber;
    this.totalSize = totalSize;
    this.totalPages = totalPages;
    this.data = data;
    this.hasData = hasData;
  }

  static jsonMap(map: JsonObject): PageListBean {
    check(map, 'pageSize', 'int');
    const rows = listOrNull(map, 'data');
    return new PageListBean(
      intOrNull(map, 'pageNumber'),
      intOrNull(map, 'totalSize'),
      intOrNull(map, 'totalPages'),
      mapList(rows ?? [], 'data', (item) => item),
      rows !== null,
    );
  }

  /** Whether another page follows this one. */
  get hasMore(): boolean {
    return (this.pageNumber ?? 0) < (this.totalPages ?? 0);
  }
}
