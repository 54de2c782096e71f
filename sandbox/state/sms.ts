import { randomInt } from 'node:crypto';
import type { SandboxClock } from '../clock';

/** What a code was sent for; a code only serves the purpose and the phone it was sent for. */
export type SmsPurpose = 'login' | 'register' | 'forget';

export interface SentCode {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; after them it is locked until a new one is sent. */
export const MAX_WRONG_TRIES = 5;
export const TOO_MANY_TRIES_TEXT = '验证码错误次数过多，请重新获取';

/** How a try of a code went: used up, wrong (or expired, or none sent), or locked after too many wrong tries. */
export type CodeTry = 'taken' | 'wrong' | 'locked';

interface Outstanding extends SentCode {
  wrongTries: number;
}

/** SMS codes "sent" by the service: nothing leaves the machine, tests read them through the control API. */
export class SmsBook {
  private codes: Outstanding[] = [];

  constructor(private readonly clock: SandboxClock) {}

  send(phone: string, purpose: SmsPurpose): SentCode {
    this.codes = this.codes.filter((c) => !(c.phone === phone && c.purpose === purpose));
    const sent: Outstanding = { phone, purpose, code: this.freshCode(), sentAt: this.clock.now(), wrongTries: 0 };
    this.codes.push(sent);
    return this.view(sent);
  }

  /**
   * Uses up the code if it was sent to this phone for this purpose and is
   * still valid; a wrong code counts against the one that was sent, which
   * no longer serves once it has been missed too often.
   */
  take(phone: string, purpose: SmsPurpose, code: string): CodeTry {
    const i = this.codes.findIndex((c) => c.phone === phone && c.purpose === purpose);
    if (i < 0) return 'wrong';
    const sent = this.codes[i];
    if (sent.wrongTries >= MAX_WRONG_TRIES) return 'locked';
    if (sent.code !== code) {
      sent.wrongTries += 1;
      return 'wrong';
    }
    if (!this.isFresh(sent)) return 'wrong';
    this.codes.splice(i, 1);
    return 'taken';
  }

  /**
   * The phone a still valid, unlocked code of this purpose was sent to, if
   * any. A code that names no phone counts as a wrong try of every code of
   * the purpose, so that guessing without a phone is as limited as with one.
   */
  phoneFor(purpose: SmsPurpose, code: string): string | null {
    const open = this.codes.filter((c) => c.purpose === purpose && c.wrongTries < MAX_WRONG_TRIES);
    const sent = open.find((c) => c.code === code && this.isFresh(c));
    if (sent) return sent.phone;
    for (const c of open) c.wrongTries += 1;
    return null;
  }

  lastSentTo(phone: string): SentCode | null {
    const sent = this.codes.filter((c) => c.phone === phone);
    return sent.length > 0 ? this.view(sent[sent.length - 1]) : null;
  }

  private view({ phone, purpose, code, sentAt }: Outstanding): SentCode {
    return { phone, purpose, code, sentAt };
  }

  clear(): void {
    this.codes = [];
  }

  private isFresh(sent: SentCode): boolean {
    return this.clock.now() - sent.sentAt <= CODE_LIFETIME_MS;
  }

  /** Six digits, never equal to another code still outstanding, so a code names one phone. */
  private freshCode(): string {
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (!this.codes.some((c) => c.code === code)) return code;
    }
  }
}
