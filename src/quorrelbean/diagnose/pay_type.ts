/*
 * Maps the payment codes 1 and 2 to shared constants with their texts; a code such as 3, or null,
 * finds null.
 */
import { BaseEnum } from '../base_enum';

export class PayType extends BaseEnum {
  private constructor(value: number, text: string) {
    super(value, text);
  }

  static readonly aliPay = new PayType(1, '支付宝支付');
  static readonly wxPay = new PayType(2, '微信支付');

  static readonly values: readonly PayType[] = [PayType.aliPay, PayType.wxPay];

  static findDefine(code: number | null): PayType | null {
    return PayType.values.find((t) => t.value === code) ?? null;
  }
}
