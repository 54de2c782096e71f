import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { HttpManager } from '../http_manager';
import { freshSession } from '../testing/test_session';
import { TIMEOUT_TEXT } from './error_mapping';
import type { ResponseWrap } from './response_wrap';

interface Line {
  /** The body's bytes that go out each second. */
  bytesPerSecond: number;
  /** The answer comes this long after the body's last byte; never when null. */
  answerAfterMs: number | null;
  /** False: the connection is never made, nothing goes out. */
  connects: boolean;
}

let line: Line;
/** Resolves when the request has been handed to the line. */
let handedOver: Promise<void>;
let handOver: () => void;

function sizeOf(body: unknown): number {
  if (!(body instanceof FormData)) return String(body ?? '').length;
  return [...body.values()].reduce((n, v) => n + (typeof v === 'string' ? v.length : v.size), 0);
}

/**
 * A browser's request object over a slow line: the body goes out piece by
 * piece with upload progress, then the answer comes; its own `timeout`
 * covers the whole exchange, sending included, as a browser's does.
 */
class SlowLineXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: ((e: Event) => void) | null = null;
  onabort: ((e: Event) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  ontimeout: ((e: Event) => void) | null = null;
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  addEventListener(type: string, listener: EventListener): void {
    this.events.addEventListener(type, listener);
  }
  removeEventListener(type: string, listener: EventListener): void {
    this.events.removeEventListener(type, listener);
  }
  open(_method: string, url: string): void {
    this.readyState = 1;
    this.responseURL = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  abort(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  send(body: unknown): void {
    handOver();
    if (this.timeout > 0) this.later(this.timeout, () => this.ontimeout?.(new ProgressEvent('timeout')));
    if (!line.connects) return;
    const total = sizeOf(body);
    let loaded = 0;
    const piece = () => {
      loaded = Math.min(total, loaded + line.bytesPerSecond);
      this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded, total }));
      if (loaded < total) {
        this.later(1000, piece);
        return;
      }
      this.upload.dispatchEvent(new ProgressEvent('loadend', { lengthComputable: true, loaded, total }));
      if (line.answerAfterMs !== null) this.later(line.answerAfterMs, () => this.answer());
    };
    this.later(1000, piece);
  }

  private answer(): void {
    this.readyState = 4;
    this.status = 200;
    this.responseText = JSON.stringify({ statusCode: 200, responseDescription: '上传成功', fileUrl: 'https://files/photo.jpg' });
    this.onloadend?.(new ProgressEvent('loadend'));
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}

const PHOTO_BYTES = 1200 * 1024;
const photo = () => {
  const form = new FormData();
  form.append('fileSource', 'QINIU');
  form.append('file', new Blob([new Uint8Array(PHOTO_BYTES)], { type: 'application/octet-stream' }), 'photo.jpg');
  return form;
};

beforeEach(async () => {
  installLogger(new MemoryLogger());
  await freshSession();
  handedOver = new Promise((resolve) => (handOver = resolve));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('XMLHttpRequest', SlowLineXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Sends the photo through the app client and lets `ms` of the line's time pass: what has come back by then, and the whole outcome. */
async function upload(ms: number): Promise<{ now: () => ResponseWrap | null; outcome: Promise<ResponseWrap> }> {
  let result: ResponseWrap | null = null;
  const outcome = HttpManager.instance.appPost('filesys/files', photo()).then((r) => (result = r));
  await handedOver;
  await vi.advanceTimersByTimeAsync(ms);
  return { now: () => result, outcome };
}

describe('an upload through the app client', () => {
  it('a 1.2 MB photo at 12 KB/s, still sending after 60 s, is not cut: it gets its answer', async () => {
    line = { bytesPerSecond: 12 * 1024, answerAfterMs: 500, connects: true };
    const { now } = await upload(101_000);
    // The answer is decoded off the line: a few more ticks.
    await vi.waitFor(() => expect(now()).not.toBeNull());
    const result = now()!;
    expect(result).toMatchObject({ success: true, msg: '上传成功' });
    expect(result.data?.fileUrl).toBe('https://files/photo.jpg');
  });

  it('sent in full and not answered, ends 60 s after its last byte with the time-out', async () => {
    line = { bytesPerSecond: 12 * 1024, answerAfterMs: null, connects: true };
    const { now, outcome } = await upload(100_000 + 59_000);
    expect(now()).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toMatchObject({ success: false, msg: TIMEOUT_TEXT });
  });

  it('never connected, ends after the connect time-out', async () => {
    line = { bytesPerSecond: 12 * 1024, answerAfterMs: 500, connects: false };
    const { now, outcome } = await upload(59_000);
    expect(now()).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toMatchObject({ success: false, msg: TIMEOUT_TEXT });
  });
});
