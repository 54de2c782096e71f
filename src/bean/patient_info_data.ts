import { int, stringOrNull, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';
import { barDate } from './bar_date';

const waitingColor = 0xff1ac181;
const inProgressColor = 0xfff75456;
const endedColor = 0xff85888c;

/** A patient's consultation as the chat and the consultation history see it. */
export class PatientInfoData {
  age = 0;
  consId = 0;
  /** 1 waiting, 2 in progress, 3 ended. */
  consultationState = 0;
  consultationTime: string | null = null;
  /** When the consultation's 24-hour window closes. */
  finishTime: string | null = null;
  /** 1 male, 2 female. */
  gender = 0;
  patientId = 0;
  patientName: string | null = null;
  /** The patient's user id, the chat partner. */
  userId = 0;
  /** 0 none yet, 1 accepted, 2 refused. */
  opDiagnosis = 0;

  static jsonMap(map: JsonObject): PatientInfoData {
    const d = new PatientInfoData();
    d.age = int(map, 'age', 0);
    d.consId = int(map, 'consId', 0);
    d.consultationState = int(map, 'consultationState', 0);
    d.consultationTime = stringOrNull(map, 'consultationTime');
    d.finishTime = stringOrNull(map, 'finishTime');
    d.gender = int(map, 'gender', 0);
    d.patientId = int(map, 'patientId', 0);
    d.patientName = stringOrNull(map, 'patientName');
    d.userId = int(map, 'userId', 0);
    d.opDiagnosis = int(map, 'opDiagnosis', 0);
    checkKeys(map, { doctorId: 'int', finishTime2: 'string' });
    return d;
  }

  get getStateColor(): number {
    if (this.opDiagnosis === 2) return endedColor;
    if (this.consultationState === 1) return waitingColor;
    if (this.consultationState === 2) return inProgressColor;
    return endedColor;
  }

  get getInquiryTime(): string {
    return barDate(this.consultationTime);
  }
}
