import { PatientRecordData } from '../bean/patient_record_data';
import { AppRepository } from '../config/app_repository';
import { DataViewModel } from './vm/base_model';
import { readReply } from './vm/read_reply';
import { ViewState } from './vm/view_config';

/** The medical record a patient filled in, read-only. */
export class PatientInfoViewModel extends DataViewModel {
  record: PatientRecordData | null = null;

  /** A consultation id of 1 or more reads that consultation's record; otherwise the patient's medical card. */
  async getPatientCardDataInfo({ consId, userId }: { consId: number | null; userId: number }): Promise<void> {
    this.viewState = ViewState.loading;
    const wrap =
      (consId ?? 0) < 1 ? await AppRepository.getPatientCardDataInfo(userId) : await AppRepository.getPatientCardDataInfoByConsId(consId ?? 0);
    const record = readReply(wrap, PatientRecordData.jsonMap);
    if (!record) {
      this.viewState = ViewState.error;
      return;
    }
    this.record = record;
    this.viewState = ViewState.data;
  }
}

const DURATIONS: Readonly<Record<number, string>> = { 1: '一周', 2: '一个月', 3: '半年内', 4: '半年以上' };

/** "患病时长": nothing for a code outside 1 to 4. */
export function illnessDurationText(illnessDuration: number): string {
  return DURATIONS[illnessDuration] ?? '';
}

/** "就诊情况". */
export function diagnosticText(whetherDiagnostic: number): string {
  return whetherDiagnostic === 1 ? '就诊过' : '未就诊';
}

export const NOT_FILLED = '患者未填写';

/** A history as shown: the text, or "患者未填写" (drawn grey) when the patient left it empty. */
export function historyText(value: string | null): { text: string; filled: boolean } {
  return value ? { text: value, filled: true } : { text: NOT_FILLED, filled: false };
}

/** The eight body measurements in their order, each with its display value. */
export function measurements(record: PatientRecordData): Array<[label: string, value: string]> {
  return [
    ['体温', record.getTemperature],
    ['心率', record.getHeartRate],
    ['身高', record.getHeightCm],
    ['体重', record.getWeight],
    ['血氧', record.getBloodOxygen],
    ['血糖', record.getBloodSugar],
    ['舒张压', record.getDiastolicPressure],
    ['收缩压', record.getSystolicPressure],
  ];
}
