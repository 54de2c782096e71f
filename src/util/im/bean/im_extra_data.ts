import { int, intOrNull, stringOrNull } from '../../../bean/json_read';
import type { PatientInfoData } from '../../../bean/patient_info_data';
import { AppInfoManager } from '../../../config/app_info_manager';
import { encodeJson } from '../../../platform/json/json_encode';
import type { JsonObject } from '../../../platform/json/json_value';

/** The consultation context that every message the doctor sends carries in its extra text. */
export class IMExtraData {
  consId = 0;
  patientId = 0;
  /** 1 waiting to be accepted, 2 in progress, 3 ended; 0 when unknown. */
  consultationState = 0;
  nickName: string | null = null;
  headImgUrl: string | null = null;
  /** 2 when the doctor refused the consultation. */
  opDiagnosis: number | null = null;

  /** Reads the six members; a member of another type fails with an error naming it. */
  static jsonMap(map: JsonObject): IMExtraData {
    const d = new IMExtraData();
    d.consId = int(map, 'consId', 0);
    d.patientId = int(map, 'patientId', 0);
    d.consultationState = int(map, 'consultationState', 0);
    d.nickName = stringOrNull(map, 'nickName');
    d.headImgUrl = stringOrNull(map, 'headImgUrl');
    d.opDiagnosis = intOrNull(map, 'opDiagnosis');
    return d;
  }

  /** The context of a consultation, shown with the patient's name and the doctor's own avatar. */
  static patient(p: PatientInfoData): IMExtraData {
    const d = IMExtraData.numbersOf(p);
    d.nickName = p.patientName ?? '未知';
    d.headImgUrl = AppInfoManager.instance.getAccountData?.headImgUrl ?? '';
    return d;
  }

  /** The context of a consultation, shown with the doctor's own name and avatar. */
  static doctor(p: PatientInfoData): IMExtraData {
    const d = IMExtraData.numbersOf(p);
    const account = AppInfoManager.instance.getAccountData;
    d.nickName = account?.nickName ?? '';
    d.headImgUrl = account?.headImgUrl ?? '';
    return d;
  }

  private static numbersOf(p: PatientInfoData): IMExtraData {
    const d = new IMExtraData();
    d.consId = p.consId;
    d.patientId = p.patientId;
    d.consultationState = p.consultationState;
    return d;
  }

  toMap(): JsonObject {
    return {
      consId: this.consId,
      patientId: this.patientId,
      consultationState: this.consultationState,
      nickName: this.nickName,
      headImgUrl: this.headImgUrl,
      opDiagnosis: this.opDiagnosis,
    };
  }

  /** The extra text of a message. */
  toJsonText(): string {
    return encodeJson(this.toMap());
  }

  start(): void {
    this.consultationState = 2;
  }

  finish(): void {
    this.consultationState = 3;
  }

  returnDiagnosis(): void {
    this.opDiagnosis = 2;
    this.finish();
  }

  get consultationStateName(): string {
    if (this.opDiagnosis === 2) return '已退诊';
    switch (this.consultationState) {
      case 1:
        return '待接诊';
      case 2:
        return '进行中';
      case 3:
        return '已结束';
      default:
        return '';
    }
  }
}
