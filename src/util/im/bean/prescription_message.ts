/*
 * Carries a sheet's number with its two texts in both directions: obtain fills a message to send,
 * encode writes it, and jsonMap rebuilds one from a received content map. The extra text is not an
 * argument of obtain, so the sender sets it afterwards.
 */
import { int, stringOrNull } from '../../../bean/json_read';
import type { MessageContent } from '../../../platform/im';
import { encodeJson } from '../../../platform/json/json_encode';
import type { JsonObject } from '../../../platform/json/json_value';
import { readSafely } from './content_read';
import { MessageUser } from './message_user';

/** A consultation-sheet card ("QLV:PrescriptionMsg"). */
export class PrescriptionMessage implements MessageContent {
  static readonly objectName = 'QLV:PrescriptionMsg';
  readonly objectName = PrescriptionMessage.objectName;
  prescriptionId = 0;
  diagnose: string | null = null;
  therapeutic: string | null = null;
  extra: string | null = null;
  user: MessageUser | null = null;

  static obtain(prescriptionId: number, diagnose: string, therapeutic: string): PrescriptionMessage {
    const m = new PrescriptionMessage();
    m.prescriptionId = prescriptionId;
    m.diagnose = diagnose;
    m.therapeutic = therapeutic;
    return m;
  }

  static jsonMap(map: JsonObject | null): PrescriptionMessage {
    const m = new PrescriptionMessage();
    if (!map) return m;
    // A missing or unreadable number becomes 0, so 0 stands for no sheet number here.
    m.prescriptionId = readSafely(() => int(map, 'prescriptionId', 0), 0);
    m.diagnose = readSafely(() => stringOrNull(map, 'diagnose'), null);
    m.therapeutic = readSafely(() => stringOrNull(map, 'therapeutic'), null);
    m.extra = readSafely(() => stringOrNull(map, 'extra'), null);
    m.user = MessageUser.from(map.user);
    return m;
  }

  encode(): string {
    // Texts that are not set are written as null and keep their key, while the sender information
    // is left out altogether when absent.
    const out: JsonObject = {
      prescriptionId: this.prescriptionId,
      diagnose: this.diagnose,
      therapeutic: this.therapeutic,
      extra: this.extra,
    };
    if (this.user) out.user = this.user.toMap();
    return encodeJson(out);
  }
}
