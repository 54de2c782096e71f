/*
 * Defines the order states as shared constants, each with a code and a text, and looks them up by
 * code. The private constructor keeps outside code from making more, so callers can compare the
 * constants they get by identity.
 */
import { BaseEnum } from '../base_enum';

/** The state of a consultation order as the payment side sees it. */
export class DiagnoseOrderStatus extends BaseEnum {
  private constructor(value: number, text: string) {
    super(value, text);
  }

  static readonly unPay = new DiagnoseOrderStatus(1, '未付款');
  static readonly payed = new DiagnoseOrderStatus(2, '已付款');
  static readonly applyRefund = new DiagnoseOrderStatus(3, '申请退款');
  static readonly refund = new DiagnoseOrderStatus(4, '已退款');
  static readonly refused = new DiagnoseOrderStatus(5, '审核未通过');
  static readonly cancel = new DiagnoseOrderStatus(6, '已取消');
  static readonly userCancel = new DiagnoseOrderStatus(10, '用户主动取消订单');
  static readonly timeOut = new DiagnoseOrderStatus(11, '支付超时');
  static readonly doing = new DiagnoseOrderStatus(12, '订单咨询中');
  static readonly done = new DiagnoseOrderStatus(13, '完成订单');

  /**
   * The lookup searches this list alone, so a new constant must be added here as well. Static
   * fields initialise in written order, so the list has to stay below the constants.
   */
  static readonly values: readonly DiagnoseOrderStatus[] = [
    DiagnoseOrderStatus.unPay,
    DiagnoseOrderStatus.payed,
    DiagnoseOrderStatus.applyRefund,
    DiagnoseOrderStatus.refund,
    DiagnoseOrderStatus.refused,
    DiagnoseOrderStatus.cancel,
    DiagnoseOrderStatus.userCancel,
    DiagnoseOrderStatus.timeOut,
    DiagnoseOrderStatus.doing,
    DiagnoseOrderStatus.done,
  ];

  /**
   * Codes in the gap, such as 7, give null, as does a null code.
   */
  static findDefine(code: number | null): DiagnoseOrderStatus | null {
    return DiagnoseOrderStatus.values.find((s) => s.value === code) ?? null;
  }
}
