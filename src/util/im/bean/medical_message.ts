import { int, stringOrNull } from '../../../bean/json_read';
import type { JsonObject } from '../../../platform/json/json_value';
import { DateEx } from '../../../quorrelbean/quorrelbean';
import { readSafely } from './content_read';
import { MessageUser } from './message_user';

/** The patient's medical-record card ("QLV:MedicalMsg"); received only, never written. */
export class MedicalMessage {
  static readonly objectName = 'QLV:MedicalMsg';
  patientName: string | null = null;
  consId = 0;
  /**
   * Whether "consId" names a record that may be opened: absent (0, the
   * patient's medical card) or a whole number of 0 or more. A text, a
   * fraction or a negative number names none.
   */
  consIdUsable = true;
  /** The consultation time as the patient's app wrote it. */
  consTime: string | null = null;
  user: MessageUser | null = null;

  static jsonMap(map: JsonObject | null): MedicalMessage {
    const m = new MedicalMessage();
    if (!map) return m;
    m.patientName = readSafely(() => stringOrNull(map, 'patientName'), null);
    m.consId = readSafely(() => int(map, 'consId', 0), 0);
    const raw = map.consId;
    m.consIdUsable = raw === undefined || raw === null || (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0);
    m.consTime = readSafely(() => stringOrNull(map, 'consTime'), null);
    m.user = MessageUser.from(map.user);
    return m;
  }

  /** The consultation time as 2020-06-01 09:05:00, or the text as received when it does not read as one. */
  getConsTime(): string {
    return DateEx.toDateStr(this.consTime);
  }
}
