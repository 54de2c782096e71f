import type { DrugData } from '../bean/drug_data';
import { SentPrescriptionEvent } from '../bean/eventbus/prescription_event';
import { intOrNull, stringOrNull } from '../bean/json_read';
import type { PatientInfoData } from '../bean/patient_info_data';
import { PrescriptionData } from '../bean/prescription_data';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { clock } from '../platform/clock';
import { chinaFieldsOf } from '../platform/date_time';
import { EventBus } from '../util/event_bus';
import { copyDrugLines, deleteDrugLine, drugNamesText, drugRequestList, editOrAddDrugLine, SENT_SHEET } from './prescription_lines';
import { DataViewModel } from './vm/base_model';
import { TapRequest } from './vm/tap_request';
import { ViewState } from './vm/view_config';

export const NO_CONSULTATION_TEXT = '提交数据异常';
export const NO_DRUG_TEXT = '请添加至少一种咨询单药品';

/** Now as China local time, ISO-8601 without zone: 2026-12-26T09:30:00. */
function chinaNowText(): string {
  const f = chinaFieldsOf(clock().now());
  const p = (n: number) => String(n).padStart(2, '0');
  return `${f.year}-${p(f.month)}-${p(f.day)}T${p(f.hour)}:${p(f.minute)}:${p(f.second)}`;
}

/**
 * The sheet written for the patient of one consultation, blank or from a
 * template (whose lines are copied), until it is sent; one send at a time.
 */
export class MakePrescriptionViewModel extends DataViewModel {
  prescriptionData: PrescriptionData | null = null;
  consId = 0;
  /** The chat the sent sheet belongs to: the patient's user id as text ("" without a patient). */
  targetId = '';
  private readonly sending = new TapRequest(this);

  newPrescriptionData(patient: PatientInfoData | null, template: PrescriptionData | null): void {
    this.viewState = ViewState.loading;
    const sheet = new PrescriptionData();
    sheet.patientName = patient?.patientName ?? null;
    sheet.age = patient?.age ?? null;
    sheet.gender = patient?.gender ?? null;
    sheet.prescriptionType = SENT_SHEET;
    sheet.diagnosisResult = template?.diagnosisResult ?? '';
    sheet.prescriptionCode = '';
    sheet.createdTime = chinaNowText();
    sheet.prescriptionInfoModels = copyDrugLines(template?.prescriptionInfoModels ?? []);
    this.prescriptionData = sheet;
    this.targetId = patient ? String(patient.userId) : '';
    this.viewState = ViewState.data;
  }

  setConsId(consId: number | null | undefined): void {
    this.consId = consId ?? 0;
  }

  /** Written on every change of the field, without a rebuild. */
  setDiagnosisResult(text: string): void {
    if (this.prescriptionData) this.prescriptionData.diagnosisResult = text;
  }

  editOrAddDrugItem(drug: DrugData): void {
    editOrAddDrugLine(this.lines, drug);
    this.update();
  }

  deleteDrugItem(line: DrugData): void {
    deleteDrugLine(this.lines, line);
    this.update();
  }

  get lines(): (DrugData | null)[] {
    const sheet = this.prescriptionData;
    if (!sheet) return [];
    sheet.prescriptionInfoModels ??= [];
    return sheet.prescriptionInfoModels;
  }

  /** Sends the sheet; true only when the backend recorded it. A second call while one runs does nothing. */
  pushPrescriptionDataInfo(): Promise<boolean> {
    return this.sending.guard(() => this.send(), false);
  }

  private async send(): Promise<boolean> {
    this.showLoading = true;
    const lines = this.lines;
    const names = drugNamesText(lines);
    const refusal = this.consId === 0 ? NO_CONSULTATION_TEXT : lines.every((l) => l === null) ? NO_DRUG_TEXT : null;
    if (refusal) {
      this.showLoading = false;
      this.toast = refusal;
      return false;
    }
    const wrap = await AppRepository.sendPrescriptionDataInfo({
      consId: this.consId,
      doctorId: AppInfoManager.instance.doctorId,
      operatorId: AppInfoManager.instance.userId,
      diagnosisResult: this.prescriptionData?.diagnosisResult ?? '',
      prescriptionType: SENT_SHEET,
      prescriptionInfoModelList: drugRequestList(lines),
      state: 1,
    });
    this.showLoading = false;
    if (!wrap.success || !wrap.data) {
      this.toast = wrap.msg;
      return false;
    }
    const presId = intOrNull(wrap.data, 'presId') ?? 0;
    EventBus.instance.post(new SentPrescriptionEvent(presId, stringOrNull(wrap.data, 'diagnosisResult'), names, this.targetId));
    return true;
  }
}
