import { int, double, checkKeys } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** The doctor's account totals. */
export class IncomeDetailData {
  /** The balance that can be withdrawn. */
  accountBlance: number | null = null;
  /** The amount still awaiting settlement. */
  blanceFrozen: number | null = null;
  totalOrder: number | null = null;
  totalAmount: number | null = null;

  /** An absent map leaves every field empty. */
  static jsonMap(map: JsonObject | null): IncomeDetailData {
    const d = new IncomeDetailData();
    if (map === null) return d;
    d.accountBlance = double(map, 'accountBlance', 0);
    d.blanceFrozen = double(map, 'blanceFrozen', 0);
    d.totalOrder = int(map, 'totalOrder', 0);
    d.totalAmount = double(map, 'totalAmount', 0);
    checkKeys(map, { daId: 'int', doctorId: 'int', status: 'int' });
    return d;
  }
}
