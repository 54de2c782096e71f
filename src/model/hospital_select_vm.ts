/*
 * Supplies the hospital side of a paged keyword search: how one page is requested and how its
 * items become rows. The base class holds the results, and hospitalList exposes them read-only.
 */
import { HospitalData } from '../bean/hospital_data';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { PagedSearchViewModel } from './paged_search_vm';

/** The hospital picker's search by name. */
export class HospitalSelectViewModel extends PagedSearchViewModel<HospitalData> {
  get hospitalList(): readonly HospitalData[] {
    return this.resultList;
  }

  protected request(keyword: string, page: number): Promise<ResponseWrap> {
    return AppRepository.getHospitalSelect(keyword, page);
  }

  protected readRows(items: Array<JsonObject | null>): HospitalData[] {
    // A null item is read as an empty object, so it still yields a row and the row count matches
    // the reply.
    return items.map((item) => HospitalData.jsonMap(item ?? {}));
  }
}
