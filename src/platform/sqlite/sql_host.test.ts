/*
 * Drives the worker host with a hand-operated worker, so that each test picks the order of answers
 * and the moment of a crash. Requests pile up in the fake's list, and the test answers them by id
 * or raises an error through the handlers the host installed. Whether any answer came before the
 * crash decides the outcome: requests move to the engine on this thread, or they fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installImageStore, MemoryImageStore } from './image_store';
import { WorkerSqlHost } from './sql_host';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_protocol';

/** Stands in for the engine's worker: keeps what it was sent, answers when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqlWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: SqlWorkerRequest[] = [];
  terminated = false;

  postMessage(message: SqlWorkerRequest): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(message: SqlWorkerReply): void {
    this.onmessage?.({ data: message } as MessageEvent<SqlWorkerReply>);
  }

  crash(message: string): void {
    // Cancelable, because the host calls `preventDefault` on the event.
    this.onerror?.(new ErrorEvent('error', { message, cancelable: true }));
  }
}

function hostOn(worker: FakeWorker): WorkerSqlHost {
  return new WorkerSqlHost(worker as unknown as Worker);
}

// The engine on this thread takes the installed store when it opens a file, so a new one keeps
// images saved by one test out of the next.
afterEach(() => installImageStore(new MemoryImageStore()));

describe('the database engine in its worker', () => {
  it('settles each request by its own answer, whatever order the answers come in', async () => {
    const worker = new FakeWorker();
    const host = hostOn(worker);
    const version = host.call({ op: 'version', handle: 1 });
    const rows = host.call({ op: 'select', handle: 1, sql: 'SELECT 1' });
    // A call posts its message synchronously, so the list can be checked without awaiting.
    expect(worker.sent.map((m) => m.request.op)).toEqual(['version', 'select']);
    worker.reply({ id: worker.sent[1].id, ok: true, result: [{ one: 1 }] });
    worker.reply({ id: worker.sent[0].id, ok: false, message: 'no such table: t' });
    await expect(rows).resolves.toEqual([{ one: 1 }]);
    await expect(version).rejects.toThrow('no such table: t');
  });

  it('hands its requests to the engine on this thread when the worker fails before answering anything', async () => {
    const worker = new FakeWorker();
    const host = hostOn(worker);
    const opening = host.call({ op: 'open', path: 'fallback.db' });
    // No reply has come yet, so the pending open is replayed on the replacement engine and settles
    // the same promise.
    worker.crash('could not load the script');
    expect(worker.terminated).toBe(true);
    const handle = (await opening) as number;
    await host.call({ op: 'execute', handle, sql: 'CREATE TABLE t (n INTEGER)' });
    expect(await host.call({ op: 'insert', handle, table: 't', values: { n: 5 } })).toBe(1);
    expect(worker.sent).toHaveLength(1); // nothing more went to the failed worker
  });

  it('fails what waits and everything after, once a worker that has answered stops', async () => {
    const worker = new FakeWorker();
    const host = hostOn(worker);
    const opening = host.call({ op: 'open', path: 'gone.db' });
    // This first answer makes the later crash final, since handle 1 exists only inside the worker.
    worker.reply({ id: worker.sent[0].id, ok: true, result: 1 });
    await expect(opening).resolves.toBe(1);
    const waiting = host.call({ op: 'version', handle: 1 });
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('数据库线程出错: out of memory');
    await expect(host.call({ op: 'version', handle: 1 })).rejects.toThrow('数据库线程出错');
    // The open and the first version request were posted; the last call was rejected without a
    // message.
    expect(worker.sent).toHaveLength(2);
  });
});
