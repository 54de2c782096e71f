import type { HttpErrorKind } from './http_error';

type TimeoutKind = Extract<HttpErrorKind, 'connectTimeout' | 'receiveTimeout'>;

/**
 * The time-outs of one exchange, as the client's settings mean them: the
 * connect time-out until the request's body starts going out (or, without a
 * body, until the answer starts coming in), no time-out while the body is
 * being sent, and the receive time-out from the end of the body to the
 * answer and between its pieces. When one runs out the exchange is aborted
 * through `signal` and `expired` says which. Real timers: a request's
 * time-out is the network's time, whatever clock the app runs on.
 */
export class ExchangeWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  expired: TimeoutKind | null = null;

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {
    this.arm('connectTimeout', connectMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Bytes of the body went out. Until its last byte nothing times out; from
   * then on the answer has the receive time-out. A body of unknown size
   * (`total` undefined) may have ended with any piece, so each piece starts it.
   */
  sent(loaded: number, total: number | undefined): void {
    if (total === undefined || loaded >= total) this.arm('receiveTimeout', this.receiveMs);
    else this.disarm();
  }

  /** Bytes of the answer came in. */
  received(): void {
    this.arm('receiveTimeout', this.receiveMs);
  }

  /** The exchange ended, answered or not. */
  done(): void {
    this.disarm();
  }

  /** How long the time-out that ran out was. */
  get expiredMs(): number {
    return this.expired === 'connectTimeout' ? this.connectMs : this.receiveMs;
  }

  private arm(kind: TimeoutKind, ms: number): void {
    this.disarm();
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.controller.abort();
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
