/*
 * Checks how the two helpers turn IndexedDB callbacks into promises, with no database involved.
 * Each test hands a helper a plain object, calls one of the handlers the helper put on it, and
 * looks at how the promise settles.
 */
import { describe, expect, it } from 'vitest';
import { idbRequest, idbTransactionDone } from './indexed_db';

type Handlers = Record<'onsuccess' | 'onerror' | 'oncomplete' | 'onabort', (() => void) | null>;

/** Just the members the helpers use, with handlers the test fires by hand. */
function standIn(fields: { result?: unknown; error?: unknown }) {
  // Handlers start as null, so a test that fires one the helper did not set ends in a TypeError.
  return { ...fields, onsuccess: null, onerror: null, oncomplete: null, onabort: null } as Handlers & typeof fields;
}

describe('IndexedDB helpers', () => {
  it('a request answers its result on success', async () => {
    const r = standIn({ result: 42, error: null });
    const answer = idbRequest(r as unknown as IDBRequest<number>);
    // Nothing is awaited before this call, so the helper must have set its handler by the time it
    // returns.
    r.onsuccess!();
    await expect(answer).resolves.toBe(42);
  });

  it.each([
    ['its own error', new Error('quota'), 'quota'],
    ['a plain failure without one', null, 'IndexedDB request failed'],
  ])('a failed request rejects with %s', async (_what, error, message) => {
    const r = standIn({ result: undefined, error });
    const answer = idbRequest(r as unknown as IDBRequest);
    r.onerror!();
    await expect(answer).rejects.toThrow(message);
  });

  it.each([
    ['commits', 'oncomplete', null],
    ['fails', 'onerror', 'IndexedDB transaction failed'],
    ['is aborted', 'onabort', 'IndexedDB transaction aborted'],
  ] as const)('a transaction that %s settles accordingly', async (_what, handler, message) => {
    const tx = standIn({ error: null });
    const done = idbTransactionDone(tx as unknown as IDBTransaction);
    tx[handler]!();
    if (message === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(message);
  });
});
