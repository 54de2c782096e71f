import { int, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** The patient as a user of the service, with the doctor's grouping of that patient. */
export class TVRUserData {
  userId = 0;
  realName: string | null = null;
  nickName: string | null = null;
  headImgUrl: string | null = null;
  /** 1 male, 2 female. */
  sex = 0;
  /** The doctor's group that holds the patient, 0 for none. */
  dgId = 0;
  groupName: string | null = null;
  /** The id of the patient's membership in that group. */
  pgId = 0;

  static jsonMap(map: JsonObject): TVRUserData {
    const d = new TVRUserData();
    d.userId = int(map, 'userId', 0);
    d.realName = stringOrNull(map, 'realName');
    d.nickName = stringOrNull(map, 'nickName');
    d.headImgUrl = stringOrNull(map, 'headImgUrl');
    d.sex = int(map, 'sex', 0);
    d.dgId = int(map, 'dgId', 0);
    d.groupName = stringOrNull(map, 'groupName');
    d.pgId = int(map, 'pgId', 0);
    return d;
  }
}
