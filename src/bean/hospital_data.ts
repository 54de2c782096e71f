/*
 * Reads a hospital's id and name from JSON, giving 0 and null when they are absent.
 */
import { int, stringOrNull, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One hospital of the hospital picker. */
export class HospitalData {
  hospId = 0;
  hospitalName: string | null = null;

  static jsonMap(map: JsonObject): HospitalData {
    const d = new HospitalData();
    d.hospId = int(map, 'hospId', 0);
    d.hospitalName = stringOrNull(map, 'hospitalName');
    // The values are discarded, yet one of another kind, such as a text "areaId", fails the read.
    checkKeys(map, { areaId: 'int', addressInfo: 'string', hospitalLevel: 'string' });
    return d;
  }
}
