/**
 * A code of the backend with its Chinese display text. Every value is one
 * shared constant; two values are equal when both code and text agree.
 */
export abstract class BaseEnum {
  protected constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BaseEnum && other.value === this.value && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}

/** Whether two possibly absent values are equal; an absent value equals nothing. */
export function sameEnum(a: BaseEnum | null, b: BaseEnum | null): boolean {
  return a !== null && a.equals(b);
}

/** The display state of a consultation in the doctor's lists, with its colour (ARGB). */
export class ConsState extends BaseEnum {
  private constructor(
    value: number,
    text: string,
    readonly color: number,
  ) {
    super(value, text);
  }

  /** The first tab of the inquiry lists, showing every state; no order carries it. */
  static readonly all = new ConsState(-1, '全部', 0xff1ac181);
  static readonly waiting = new ConsState(1, '待接诊', 0xff1ac181);
  static readonly inProgress = new ConsState(2, '进行中', 0xfff75456);
  static readonly finished = new ConsState(3, '问诊结束', 0xff85888c);
  static readonly cancelled = new ConsState(10, '已取消', 0xff85888c);
  static readonly refused = new ConsState(11, '医生退诊', 0xfff75456);
  static readonly unpaid = new ConsState(12, '待支付', 0xfff75456);

  static readonly values: readonly ConsState[] = [
    ConsState.all,
    ConsState.waiting,
    ConsState.inProgress,
    ConsState.finished,
    ConsState.cancelled,
    ConsState.refused,
    ConsState.unpaid,
  ];

  /** The state an order's "consultationState" code selects (1, 2, 3, 10, 11, 12); null for any other code. */
  static ofOrder(code: number | null): ConsState | null {
    if (code === null || code === ConsState.all.value) return null;
    return ConsState.values.find((s) => s.value === code) ?? null;
  }
}
