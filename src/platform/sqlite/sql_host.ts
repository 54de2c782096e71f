import type { ImageStore } from './image_store';
import type { SqlHost, SqlRequest, SqlResult, SqlWorkerReply, SqlWorkerRequest } from './sql_protocol';


interface Waiting {
  request: SqlRequest;
  resolve(result: SqlResult): void;
  reject(error: Error): void;
}

const inProcess = (store?: ImageStore): Promise<SqlHost> => import('./sql_in_process').then((m) => m.inProcessSqlHost(store));

/**
 * The engine in a module worker of its own, so that compiling it, opening
 * files and writing their images back never hold the page's thread. A worker
 * that fails before its first answer (it could not be loaded) hands every
 * request to the engine on this thread instead; one that fails later fails
 * what is waiting and everything after it, as its open files are gone.
 */
export class WorkerSqlHost implements SqlHost {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private answered = false;
  private replacement: Promise<SqlHost> | null = null;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqlWorkerReply>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`数据库线程出错: ${event.message}`));
    };
  }

  call(request: SqlRequest): Promise<SqlResult> {
    if (this.replacement) return this.replacement.then((host) => host.call(request));
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlResult>((resolve, reject) => {
      this.waiting.set(id, { request, resolve, reject });
      this.worker.postMessage({ id, request } satisfies SqlWorkerRequest);
    });
  }

  private settle(reply: SqlWorkerReply): void {
    this.answered = true;
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new Error(reply.message));
  }

  private fail(error: Error): void {
    this.worker.terminate();
    const pending = [...this.waiting.values()];
    this.waiting.clear();
    if (!this.answered) {
      this.replacement = inProcess();
      for (const w of pending) this.replacement.then((host) => host.call(w.request)).then(w.resolve, w.reject);
      return;
    }
    this.failure = error;
    for (const w of pending) w.reject(error);
  }
}

function startHost(): Promise<SqlHost> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return inProcess();
  try {
    return Promise.resolve(new WorkerSqlHost(new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' })));
  } catch {
    return inProcess();
  }
}

let current: Promise<SqlHost> | null = null;

/** The engine of the app's database files; started by the first call (or by `startSqlHost`). */
export function sqlHost(store?: ImageStore): Promise<SqlHost> {
  if (store) return inProcess(store);
  current ??= startHost();
  return current;
}

/** Starts the engine's worker, which then compiles the engine while the page's own script runs. */
export function startSqlHost(): void {
  void sqlHost();
}
