/*
 * Turns a decoded JSON object into a notice record and back. fromJsonMap starts from a record of
 * nulls and fills it key by key, and toJson writes the same 14 keys again, so a record read from a
 * full object gives the same JSON when written. The time fields stay plain text and are not
 * parsed.
 */
import { intOrNull, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One system notice to the doctor. No key has a default: an absent key leaves its field empty. */
export class PullMessageData {
  auditResult: number | null = null;
  createUserid: number | null = null;
  createdBy: string | null = null;
  createdTime: string | null = null;
  doctorId: number | null = null;
  mmid: number | null = null;
  msgContents: string | null = null;
  msgTitle: string | null = null;
  msgTypeId: number | null = null;
  revision: number | null = null;
  status: number | null = null;
  updatedBy: string | null = null;
  updatedTime: string | null = null;
  updatedUserid: number | null = null;

  /**
   * A value of another type under one of these keys makes the read throw instead of returning a
   * half-filled record; JSON null counts as absent.
   */
  static fromJsonMap(map: JsonObject): PullMessageData {
    const d = new PullMessageData();
    d.auditResult = intOrNull(map, 'auditResult');
    d.createUserid = intOrNull(map, 'createUserid');
    d.createdBy = stringOrNull(map, 'createdBy');
    d.createdTime = stringOrNull(map, 'createdTime');
    d.doctorId = intOrNull(map, 'doctorId');
    d.mmid = intOrNull(map, 'mmid');
    d.msgContents = stringOrNull(map, 'msgContents');
    d.msgTitle = stringOrNull(map, 'msgTitle');
    d.msgTypeId = intOrNull(map, 'msgTypeId');
    d.revision = intOrNull(map, 'revision');
    d.status = intOrNull(map, 'status');
    d.updatedBy = stringOrNull(map, 'updatedBy');
    d.updatedTime = stringOrNull(map, 'updatedTime');
    d.updatedUserid = intOrNull(map, 'updatedUserid');
    return d;
  }

  toJson(): JsonObject {
    // The order of this literal is the key order of the encoded text, and a null field is still
    // written as a key.
    return {
      auditResult: this.auditResult,
      createUserid: this.createUserid,
      createdBy: this.createdBy,
      createdTime: this.createdTime,
      doctorId: this.doctorId,
      mmid: this.mmid,
      msgContents: this.msgContents,
      msgTitle: this.msgTitle,
      msgTypeId: this.msgTypeId,
      revision: this.revision,
      status: this.status,
      updatedBy: this.updatedBy,
      updatedTime: this.updatedTime,
      updatedUserid: this.updatedUserid,
    };
  }
}
