import { PrescriptionEvent } from '../bean/eventbus/prescription_event';
import { PrescriptionData } from '../bean/prescription_data';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import type { JsonObject } from '../platform/json/json_value';
import { EventBus } from '../util/event_bus';
import { SET_AS_ROUTINE_DONE } from './prescription_detail_vm';
import { postAsRoutineSheet, SENT_SHEET } from './prescription_lines';
import { PageListViewModel } from './vm/page_list_view_model';

/** The sheets sent to patients; any of them can be kept as a new routine sheet. */
export class HistoryPrescriptionViewModel extends PageListViewModel<PrescriptionData> {
  private saving = false;

  protected requestPage(pageNo: number): Promise<ResponseWrap> {
    return AppRepository.getPrescriptionDateList(pageNo, SENT_SHEET);
  }

  protected readRow(map: JsonObject): PrescriptionData {
    return PrescriptionData.jsonMap(map);
  }

  getRoutinePrescriptionListData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    return this.refresh({ isFirst });
  }

  /** Each answered tap makes its own copy; a tap while one runs does nothing. */
  async setHistoryPrescriptionDataInfo(sheet: PrescriptionData): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.showLoading = true;
    const wrap = await postAsRoutineSheet(sheet);
    this.showLoading = false;
    this.saving = false;
    if (!wrap.success) {
      this.toast = wrap.msg;
      return false;
    }
    EventBus.instance.post(new PrescriptionEvent());
    this.toast = SET_AS_ROUTINE_DONE;
    return true;
  }
}
