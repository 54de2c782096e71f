import { intOrNull, list, mapList, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One department: a first-level one has `parentId` 0, a second-level one its first level's id. */
export class DoctorSubjectData {
  constructor(
    readonly parentId: number | null,
    readonly subName: string | null,
    readonly subId: number | null,
  ) {}

  /** A first-level item of "subjectList". */
  static firstMap(map: JsonObject): DoctorSubjectData {
    return new DoctorSubjectData(0, stringOrNull(map, 'subjName'), intOrNull(map, 'subjId'));
  }

  /** A second-level item of "secondList". */
  static secondMap(map: JsonObject): DoctorSubjectData {
    return new DoctorSubjectData(intOrNull(map, 'subjId'), stringOrNull(map, 'secondName'), intOrNull(map, 'secoId'));
  }

  /** A row of the department table. */
  static fromMap(row: JsonObject): DoctorSubjectData {
    return new DoctorSubjectData(intOrNull(row, 'parentId'), stringOrNull(row, 'name'), intOrNull(row, 'subId'));
  }

  /** Every first-level item followed by every second-level item, in reply order. */
  static parseJsonData(json: JsonObject): (DoctorSubjectData | null)[] {
    const first = mapList(list(json, 'subjectList', []), 'subjectList', (m) => (m === null ? null : DoctorSubjectData.firstMap(m)));
    const second = mapList(list(json, 'secondList', []), 'secondList', (m) => (m === null ? null : DoctorSubjectData.secondMap(m)));
    return [...first, ...second];
  }

  toString(): string {
    return `parentId:${this.parentId}  subName:${this.subName}  subId:${this.subId} `;
  }
}
