/*
 * Binds the generic paged list to prescriptions: a fixed type number goes out with each page
 * request, and each returned row is parsed into a prescription record.
 */
import { PrescriptionData } from '../../bean/prescription_data';
import { AppRepository } from '../../config/app_repository';
import type { ResponseWrap } from '../../config/net/response_wrap';
import type { JsonObject } from '../../platform/json/json_value';
import { PageListViewModel } from './page_list_view_model';

/** The doctor's sheets of one type, page by page. */
export abstract class SheetListViewModel extends PageListViewModel<PrescriptionData> {
  constructor(private readonly prescriptionType: number) {
    super();
  }

  protected requestPage(pageNo: number): Promise<ResponseWrap> {
    return AppRepository.getPrescriptionDateList(pageNo, this.prescriptionType);
  }

  protected readRow(map: JsonObject): PrescriptionData {
    return PrescriptionData.jsonMap(map);
  }

  /**
   * Resolves even when the load failed, so callers must read the outcome from `viewState`.
   */
  getRoutinePrescriptionListData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    return this.refresh({ isFirst });
  }
}
