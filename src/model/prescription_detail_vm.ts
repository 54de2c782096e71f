/*
 * Holds one prescription sheet while it is created or loaded, edited and sent. Line edits go
 * through the helpers in prescription_lines, which change the sheet's own array, and then notify
 * listeners. Both ways of saving pass through one private method that blocks overlapping requests
 * and, on success, posts the event that tells other screens about the change.
 */
import type { DrugData } from '../bean/drug_data';
import { PrescriptionEvent } from '../bean/eventbus/prescription_event';
import { PrescriptionData } from '../bean/prescription_data';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import { EventBus } from '../util/event_bus';
import { deleteDrugLine, drugRequestList, editOrAddDrugLine, postAsRoutineSheet, ROUTINE_SHEET } from './prescription_lines';
import { DataViewModel } from './vm/base_model';
import { TapRequest } from './vm/tap_request';
import { ViewState } from './vm/view_config';

export const SET_AS_ROUTINE_DONE = '设置成功';

/**
 * One stored sheet, or a new routine sheet: loaded, edited in memory,
 * saved as a routine sheet or kept as a new one. One save at a time.
 */
export class PrescriptionDetailViewModel extends DataViewModel {
  /**
   * Null until a sheet is made or loaded. A failed load leaves the previous value in place and
   * changes only the view state.
   */
  prescriptionData: PrescriptionData | null = null;
  private readonly saving = new TapRequest(this);

  /**
   * Sets no id, so a save sends "presId" as null. The empty array lets drugs be added straight
   * away.
   */
  newPrescriptionData(): void {
    this.viewState = ViewState.loading;
    const sheet = new PrescriptionData();
    sheet.prescriptionType = ROUTINE_SHEET;
    sheet.prescriptionInfoModels = [];
    this.prescriptionData = sheet;
    this.viewState = ViewState.data;
  }

  /** A failed load shows the error view, without a toast. */
  async getPrescriptionDetailData(id: number): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap = await AppRepository.getPrescriptionDetailData(id);
    if (!wrap.success || !wrap.data) {
      this.viewState = ViewState.error;
      return;
    }
    // Replaces the whole sheet, so unsaved edits to the earlier one are lost.
    this.prescriptionData = PrescriptionData.jsonMap(wrap.data);
    this.viewState = ViewState.data;
  }

  /**
   * Null becomes "", so once this has run the save sends "" and not null. Unlike line edits, it
   * does not call update.
   */
  setDiagnosisResult(text: string | null): void {
    if (this.prescriptionData) this.prescriptionData.diagnosisResult = text ?? '';
  }

  editOrAddDrugItem(drug: DrugData): void {
    const sheet = this.prescriptionData;
    if (!sheet) return;
    // The new array is assigned to the sheet itself; pushing into a temporary one would lose the
    // drug.
    editOrAddDrugLine((sheet.prescriptionInfoModels ??= []), drug);
    this.update();
  }

  /**
   * Matches by object identity, so pass the line held by the sheet, not a copy of it.
   */
  deleteDrugItem(line: DrugData): void {
    const sheet = this.prescriptionData;
    if (!sheet?.prescriptionInfoModels) return;
    deleteDrugLine(sheet.prescriptionInfoModels, line);
    this.update();
  }

  /** Saves the held sheet as a routine sheet ("presId" null for a new one). */
  pushPrescriptionDataInfo(): Promise<boolean> {
    // Captured here, so the request keeps to this sheet object even if another is loaded
    // meanwhile.
    const sheet = this.prescriptionData;
    return this.save(() =>
      AppRepository.postPrescriptionDataInfo({
        presId: sheet?.presId ?? null,
        doctorId: AppInfoManager.instance.doctorId,
        operatorId: AppInfoManager.instance.userId,
        diagnosisResult: sheet?.diagnosisResult ?? null,
        prescriptionType: sheet?.prescriptionType ?? ROUTINE_SHEET,
        prescriptionInfoModelList: drugRequestList(sheet?.prescriptionInfoModels ?? []),
        state: 1,
      }),
    );
  }

  /** Keeps the held sheet as a new routine sheet, toasting "设置成功". */
  setHistoryPrescriptionDataInfo(): Promise<boolean> {
    const sheet = this.prescriptionData;
    // Without a sheet there is no request, event or toast.
    if (!sheet) return Promise.resolve(false);
    return this.save(() => postAsRoutineSheet(sheet), SET_AS_ROUTINE_DONE);
  }

  private async save(request: () => Promise<ResponseWrap>, done: string | null = null): Promise<boolean> {
    // False covers a refused request as well as one dropped because a save is still running;
    // neither posts the event.
    if (!(await this.saving.run(request))) return false;
    EventBus.instance.post(new PrescriptionEvent());
    if (done) this.toast = done;
    return true;
  }
}
