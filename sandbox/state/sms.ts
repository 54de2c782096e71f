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

/** SMS codes "sent" by the service: nothing leaves the machine, tests read them through the control API. */
export class SmsBook {
  private codes: SentCode[] = [];

  constructor(private readonly clock: SandboxClock) {}

  send(phone: string, purpose: SmsPurpose): SentCode {
    this.codes = this.codes.filter((c) => !(c.phone === phone && c.purpose === purpose));
    const sent: SentCode = { phone, purpose, code: this.freshCode(), sentAt: this.clock.now() };
    this.codes.push(sent);
    return sent;
  }

  /** Uses up the code if it was sent to this phone for this purpose and is still valid. */
  take(phone: string, purpose: SmsPurpose, code: string): boolean {
    const i = this.codes.findIndex((c) => c.phone === phone && c.purpose === purpose && c.code === code);
    if (i < 0 || !this.isFresh(this.codes[i])) return false;
    this.codes.splice(i, 1);
    return true;
  }

  /** The phone a still valid code of this purpose was sent to, if any. */
  phoneFor(purpose: SmsPurpose, code: string): string | null {
    const sent = this.codes.find((c) => c.purpose === purpose && c.code === code && this.isFresh(c));
    return sent ? sent.phone : null;
  }

  lastSentTo(phone: string): SentCode | null {
    const sent = this.codes.filter((c) => c.phone === phone);
    return sent.length > 0 ? { ...sent[sent.length - 1] } : null;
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
