import { int, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** One saved chat phrase. The plain constructor leaves every field empty unless given. */
export class CommonLanguageData {
  cwId: number | null;
  /** 1 a phrase the system provides, 2 one of the doctor's own. */
  cwType: number | null;
  cwContent: string | null;

  constructor(init: { cwId?: number | null; cwType?: number | null; cwContent?: string | null } = {}) {
    this.cwId = init.cwId ?? null;
    this.cwType = init.cwType ?? null;
    this.cwContent = init.cwContent ?? null;
  }

  static jsonMap(map: JsonObject): CommonLanguageData {
    return new CommonLanguageData({
      cwId: int(map, 'cwId', 0),
      cwType: int(map, 'cwType', 0),
      cwContent: stringOrNull(map, 'cwContent'),
    });
  }
}
