/*
 * Takes a snapshot of the six values of a drug line that a sheet write needs and turns it into a
 * JSON object. The fields are readonly, so edits to the line after `drug` do not change the
 * request.
 */
import type { JsonObject } from '../platform/json/json_value';
import type { DrugData } from './drug_data';

/** A drug line as a sheet write sends it. */
export class DrugRequestData {
  /**
   * Several neighbouring parameters share the type `string | null`, so swapping two arguments
   * would still compile.
   */
  constructor(
    readonly drugsId: number,
    readonly drugsInstruction: string | null,
    readonly drugsMethod: string | null,
    readonly drugsRate: string | null,
    readonly drugsNum: number,
    readonly remark: string | null,
  ) {}

  static drug(d: DrugData): DrugRequestData {
    return new DrugRequestData(d.drugsId, d.drugsInstruction, d.drugsMethod, d.drugsRate, d.drugsNum, d.remark);
  }

  /**
   * The property order becomes the key order of the encoded text, and null values are written out.
   */
  toJson(): JsonObject {
    return {
      drugsId: this.drugsId,
      drugsInstruction: this.drugsInstruction,
      drugsMethod: this.drugsMethod,
      drugsRate: this.drugsRate,
      drugsNum: this.drugsNum,
      remark: this.remark,
    };
  }
}
