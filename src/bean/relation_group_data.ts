import { int, stringOrNull, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One of the doctor's patient groups. */
export class RelationGroupData {
  dgId = 0;
  groupName: string | null = null;
  /** 1 marks the doctor's default group; a reply without the key makes a default group. */
  wetherDefault = 1;
  patientNumber = 0;

  static jsonMap(map: JsonObject): RelationGroupData {
    const d = new RelationGroupData();
    d.dgId = int(map, 'dgId', 0);
    d.groupName = stringOrNull(map, 'groupName');
    d.wetherDefault = int(map, 'wetherDefault', 1);
    d.patientNumber = int(map, 'patientNumber', 0);
    checkKeys(map, { sortId: 'int' });
    return d;
  }
}
