/*
 * Reads one patient of a group from JSON and offers the join time as a short date. `jsonMap` fills
 * a fresh record with defaults for absent values, and `getTime` formats the stored text on each
 * access.
 */
import { int, stringOrNull, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';
import { barDate } from './bar_date';

/** One patient in a group. */
export class GroupUserData {
  userId = 0;
  headImgUrl: string | null = null;
  patientName: string | null = null;
  /** 1 male, 2 female. */
  sex = 0;
  /** When the patient joined the group. */
  createdTime: string | null = null;

  static jsonMap(map: JsonObject): GroupUserData {
    const d = new GroupUserData();
    d.userId = int(map, 'userId', 0);
    d.headImgUrl = stringOrNull(map, 'headImgUrl');
    d.patientName = stringOrNull(map, 'patientName');
    d.sex = int(map, 'sex', 0);
    d.createdTime = stringOrNull(map, 'createdTime');
    // These two ids are not stored, but a value of the wrong kind still makes the whole read fail.
    checkKeys(map, { pgId: 'int', dgId: 'int' });
    return d;
  }

  /**
   * "2021-03-05 14:20:33" gives "2021-3-5"; null and "" both give "".
   */
  get getTime(): string {
    return barDate(this.createdTime);
  }
}
