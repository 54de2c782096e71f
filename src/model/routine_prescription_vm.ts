import { PrescriptionData } from '../bean/prescription_data';
import { AppRepository } from '../config/app_repository';
import { ROUTINE_SHEET } from './prescription_lines';
import { SheetListViewModel } from './vm/sheet_list_view_model';
import { TapRequest } from './vm/tap_request';
import { ViewState } from './vm/view_config';

export const DELETE_DONE = '删除成功';

/** The doctor's routine sheets; `total` is the server's count less the sheets deleted here. */
export class RoutinePrescriptionViewModel extends SheetListViewModel {
  private readonly deleting = new TapRequest(this);

  constructor() {
    super(ROUTINE_SHEET);
  }

  /** A sheet no longer among the rows (a reload replaced them) leaves rows and total alone. */
  async deletePrescriptionData(sheet: PrescriptionData): Promise<void> {
    if (!(await this.deleting.run(() => AppRepository.deletePrescriptionDataInfo(sheet.presId ?? 0)))) return;
    if (this.rows.includes(sheet)) {
      this.rows = this.rows.filter((row) => row !== sheet);
      this.total -= 1;
      if (this.rows.length === 0) this.viewState = ViewState.empty;
    }
    this.update();
    this.toast = DELETE_DONE;
  }
}
