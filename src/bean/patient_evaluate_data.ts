import { int, stringOrNull, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';
import { barDate } from './bar_date';

/** One patient's review of the doctor. */
export class PatientEvaluateData {
  createdTime: string | null = null;
  contentText: string | null = null;
  /** The reviewer's name; the reviews page shows "匿名" when it is empty. */
  patientName: string | null = null;
  starsRank = 0;

  static jsonMap(map: JsonObject): PatientEvaluateData {
    const d = new PatientEvaluateData();
    d.createdTime = stringOrNull(map, 'createdTime');
    d.contentText = stringOrNull(map, 'contentText');
    d.patientName = stringOrNull(map, 'patientName');
    d.starsRank = int(map, 'starsRank', 0);
    checkKeys(map, { dtcId: 'int', patientId: 'int', titles: 'string' });
    return d;
  }

  get getTime(): string {
    return barDate(this.createdTime);
  }

  /** The value of the five-star bar. */
  get getStarRank(): number {
    return this.starsRank;
  }
}
