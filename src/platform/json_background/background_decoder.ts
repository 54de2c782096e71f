import { decodeJson, JsonSyntaxError } from '../json/json_decode';
import type { JsonValue } from '../json/json_value';
import type { DecodeReply, DecodeRequest } from './decode_answer';
import { fromTransfer } from './transfer';

/** Decodes JSON text off the UI thread; the result is handed back to it. */
export interface BackgroundJsonDecoder {
  decode(text: string): Promise<JsonValue>;
}

/** Decodes on the calling thread: Node tests, and browsers without module workers. */
export const inThreadJsonDecoder: BackgroundJsonDecoder = {
  decode: async (text) => decodeJson(text),
};

interface Waiting {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

function replyError(error: { name: string; message: string; position: number }): Error {
  if (error.name === 'JsonSyntaxError') return new JsonSyntaxError(error.message, error.position);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

/** One module Worker that decodes every body in turn. */
export class WorkerJsonDecoder implements BackgroundJsonDecoder {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  // A worker that failed to start or crashed answers nothing more: decode here instead.
  private broken = false;

  constructor(worker: Worker) {
    this.worker = worker;
    this.worker.onmessage = (event: MessageEvent<DecodeReply>) => this.settle(event.data);
    this.worker.onerror = (event) => this.failAll(new Error(`JSON worker failed: ${event.message}`));
  }

  decode(text: string): Promise<JsonValue> {
    if (this.broken) return inThreadJsonDecoder.decode(text);
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, text } satisfies DecodeRequest);
    });
  }

  private settle(reply: DecodeReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(fromTransfer(reply.value));
    else waiting.reject(replyError(reply.error));
  }

  private failAll(error: Error): void {
    this.broken = true;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

function startWorkerDecoder(): BackgroundJsonDecoder {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return inThreadJsonDecoder;
  try {
    return new WorkerJsonDecoder(new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' }));
  } catch {
    return inThreadJsonDecoder;
  }
}

let current: BackgroundJsonDecoder | null = null;

/** The decoder of HTTP bodies: a module Worker in the browser, in-thread elsewhere. */
export function backgroundJsonDecoder(): BackgroundJsonDecoder {
  current ??= startWorkerDecoder();
  return current;
}

export function installBackgroundJsonDecoder(next: BackgroundJsonDecoder): void {
  current = next;
}
