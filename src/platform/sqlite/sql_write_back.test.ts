/*
 * Checks when a changed database reaches its image store, using a store whose saves the test
 * settles by hand. Each test opens a database, changes it and counts the saves begun so far,
 * letting turns of the event loop pass where a write-back is due. Reopening the same path on the
 * same store then shows what was really kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLogger, installLogger, MemoryLogger } from '../logger';
import { MemoryImageStore } from './image_store';
import { openSqlDatabase } from './sql_database';

const PATH = 'databases/write_back.db';

/** A store whose saves wait until the test lets each one finish (or fail). */
class HeldStore extends MemoryImageStore {
  /**
   * One entry per save begun, in order; an entry stays here after it is settled, so the length
   * counts all saves so far.
   */
  readonly saves: { finish: () => void; fail: (e: Error) => void }[] = [];

  override save(path: string, image: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.saves.push({
        // The image reaches the memory store only when the test calls finish; after fail it is
        // never stored.
        finish: () => void super.save(path, image).then(resolve),
        fail: reject,
      });
    });
  }
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openWith(store: MemoryImageStore) {
  const db = await openSqlDatabase(PATH, { version: 1, store, onCreate: (d) => d.execute('CREATE TABLE t (n INTEGER)') });
  // The new file's first save begins within this turn, so saves[0] is there for the caller.
  await nextTurn();
  return db;
}

// The logger is shared by the whole module, so a test's own one must not outlive it.
afterEach(() => installLogger(consoleLogger));

describe('writing the file image back', () => {
  it('never keeps a caller waiting, and sends one image per turn, in order', async () => {
    const store = new HeldStore();
    const db = await openWith(store);
    expect(store.saves).toHaveLength(1); // the new file
    await db.insert('t', { n: 1 });
    await db.insert('t', { n: 2 });
    // Both inserts have resolved although the first save is still pending.
    expect(store.saves).toHaveLength(1);
    await nextTurn();
    expect(store.saves).toHaveLength(1); // waits behind the first save
    store.saves[0].finish();
    await nextTurn();
    // Two inserts led to one more save, not two: the second image carries both rows.
    expect(store.saves).toHaveLength(2);
    store.saves[1].finish();
    await db.close();
    // No onCreate is given, so the table and its rows can only come from the stored image.
    const again = await openSqlDatabase(PATH, { version: 1, store });
    expect(await again.rawQuery('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('sends the last change at once when the page is hidden, and closes only after it is stored', async () => {
    const store = new HeldStore();
    const db = await openWith(store);
    store.saves[0].finish();
    await nextTurn();
    await db.insert('t', { n: 7 });
    // An own property hides the document's built-in getter; being configurable, it can be set back
    // below.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
    for (let i = 0; i < 5; i++) await Promise.resolve(); // no later turn: the scheduled write-back has not run
    expect(store.saves).toHaveLength(2);
    let closed = false;
    const closing = db.close().then(() => (closed = true));
    await nextTurn();
    // The save is still held, so close must not have resolved even after a full turn.
    expect(closed).toBe(false);
    store.saves[1].finish();
    await closing;
    expect(store.has(PATH)).toBe(true);
  });

  it('logs a failed save without failing the change, and sends the changes again with the next save', async () => {
    const logger = new MemoryLogger();
    installLogger(logger);
    const store = new HeldStore();
    const db = await openWith(store);
    store.saves[0].fail(new Error('quota exceeded'));
    // The insert gives row id 1 although the save before it was rejected.
    await expect(db.insert('t', { n: 1 })).resolves.toBe(1);
    await nextTurn();
    expect(logger.lines.join('\n')).toContain('quota exceeded');
    expect(store.saves).toHaveLength(2);
    store.saves[1].finish();
    await db.close();
    const again = await openSqlDatabase(PATH, { version: 1, store });
    // The table's creation was in the failed save, so finding it here shows the later image
    // carried that change as well.
    expect(await again.rawQuery('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});
