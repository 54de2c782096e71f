import { PrescriptionData } from '../bean/prescription_data';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { ROUTINE_SHEET } from './prescription_lines';
import { PageListViewModel } from './vm/page_list_view_model';
import { ViewState } from './vm/view_config';

export const DELETE_DONE = '删除成功';

/** The doctor's routine sheets; `total` is the server's count less the sheets deleted here. */
export class RoutinePrescriptionViewModel extends PageListViewModel<PrescriptionData> {
  private deleting = false;

  protected requestPage(pageNo: number): Promise<ResponseWrap> {
    return AppRepository.getPrescriptionDateList(pageNo, ROUTINE_SHEET);
  }

  protected readRow(map: JsonObject): PrescriptionData {
    return PrescriptionData.jsonMap(map);
  }

  getRoutinePrescriptionListData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    return this.refresh({ isFirst });
  }

  /** A sheet no longer among the rows (a reload replaced them) leaves rows and total alone. */
  async deletePrescriptionData(sheet: PrescriptionData): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.showLoading = true;
    const wrap = await AppRepository.deletePrescriptionDataInfo(sheet.presId ?? 0);
    this.showLoading = false;
    this.deleting = false;
    if (!wrap.success) {
      this.toast = wrap.msg;
      return;
    }
    if (this.rows.includes(sheet)) {
      this.rows = this.rows.filter((row) => row !== sheet);
      this.total -= 1;
      if (this.rows.length === 0) this.viewState = ViewState.empty;
    }
    this.update();
    this.toast = DELETE_DONE;
  }
}
