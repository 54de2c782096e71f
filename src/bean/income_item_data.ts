import { int, num, stringOrNull } from './json_read';
import type { JsonDouble, JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { encodeJson } from '../platform/json/json_encode';
import { fixedText, numText } from './number_text';
import { DateEx } from '../quorrelbean/quorrelbean';

/** One trade of the income list. */
export class IncomeItemData {
  /** When the amount was credited. */
  accountTime: string | null = null;
  doctorId = 0;
  dtId = 0;
  /** When the trade happened. */
  opTime: string | null = null;
  orderAmount: number | JsonDouble = 0;
  orderId = 0;
  /** The amount that moved. */
  paymentAmount: number | JsonDouble = 0;
  paymentTime: string | null = null;
  /** 1 money in, any other value money out. */
  paymentType = 0;
  tradeName: string | null = null;
  /** 2 not yet credited, any other value credited. */
  wetherAccount = 0;

  static jsonMap(map: JsonObject): IncomeItemData {
    log(encodeJson(map));
    const d = new IncomeItemData();
    d.accountTime = stringOrNull(map, 'accountTime');
    d.doctorId = int(map, 'doctorId', 0);
    d.dtId = int(map, 'dtId', 0);
    d.opTime = stringOrNull(map, 'opTime');
    d.orderAmount = num(map, 'orderAmount', 0);
    d.orderId = int(map, 'orderId', 0);
    d.paymentAmount = num(map, 'paymentAmount', 0);
    d.paymentTime = stringOrNull(map, 'paymentTime');
    d.paymentType = int(map, 'paymentType', 0);
    d.tradeName = stringOrNull(map, 'tradeName');
    d.wetherAccount = int(map, 'wetherAccount', 0);
    return d;
  }

  /** `opTime` to the minute. */
  get payTime(): string | null {
    return this.opTime === null ? null : DateEx.toTimeMiniteStr(this.opTime);
  }

  /** "+ 12.50" for money in, "- 3.00" for money out. */
  get paySum(): string {
    return `${this.paymentType === 1 ? '+' : '-'} ${fixedText(this.paymentAmount ?? 0, 2)}`;
  }

  toString(): string {
    return (
      `IncomeItemData{accountTime: ${this.accountTime}, doctorId: ${this.doctorId}, dtId: ${this.dtId}, ` +
      `opTime: ${this.opTime}, orderAmount: ${numText(this.orderAmount)}, orderId: ${this.orderId}, ` +
      `paymentAmount: ${numText(this.paymentAmount)}, paymentTime: ${this.paymentTime}, ` +
      `paymentType: ${this.paymentType}, tradeName: ${this.tradeName}, wetherAccount: ${this.wetherAccount}}`
    );
  }
}
