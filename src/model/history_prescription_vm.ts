import { PrescriptionEvent } from '../bean/eventbus/prescription_event';
import { PrescriptionData } from '../bean/prescription_data';
import { EventBus } from '../util/event_bus';
import { SET_AS_ROUTINE_DONE } from './prescription_detail_vm';
import { postAsRoutineSheet, SENT_SHEET } from './prescription_lines';
import { SheetListViewModel } from './vm/sheet_list_view_model';
import { TapRequest } from './vm/tap_request';

/** The sheets sent to patients; any of them can be kept as a new routine sheet. */
export class HistoryPrescriptionViewModel extends SheetListViewModel {
  private readonly saving = new TapRequest(this);

  constructor() {
    super(SENT_SHEET);
  }

  /** Each answered tap makes its own copy; a tap while one runs does nothing. */
  async setHistoryPrescriptionDataInfo(sheet: PrescriptionData): Promise<boolean> {
    if (!(await this.saving.run(() => postAsRoutineSheet(sheet)))) return false;
    EventBus.instance.post(new PrescriptionEvent());
    this.toast = SET_AS_ROUTINE_DONE;
    return true;
  }
}
