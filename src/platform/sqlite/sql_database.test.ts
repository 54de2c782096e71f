// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryImageStore } from './image_store';
import { openSqlDatabase, type SqlDatabase, type SqlOpenOptions } from './sql_database';

const PATH = 'databases/test.db';
const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)';

/**
 * Passing a store makes every opening run its own engine host on this thread, so the store is all
 * that carries data from one opening to the next. The options are spread last, letting a test
 * replace the default version or create hook.
 */
function opener(store: MemoryImageStore) {
  return (options: Partial<SqlOpenOptions> = {}) =>
    openSqlDatabase(PATH, { version: 1, store, onCreate: (db) => db.execute(CREATE), ...options });
}

describe('the SQLite layer', () => {
  it('creates a new file once, stores its version and keeps the image across close and reopen', async () => {
    const store = new MemoryImageStore();
    const open = opener(store);
    const hooks: string[] = [];
    const first = await open({
      onConfigure: async (db) => void hooks.push(`configure ${await db.getVersion()}`),
      onCreate: async (db, v) => {
        hooks.push(`create ${v}`);
        await db.execute(CREATE);
      },
    });
    // The configure hook runs before the stored version is compared, so it still sees 0 for a new
    // file.
    expect(hooks).toEqual(['configure 0', 'create 1']);
    expect(await first.getVersion()).toBe(1);
    expect(await first.insert('t', { name: '内科', n: 3 })).toBe(1);
    // Closing waits for the last image to be saved; reopening before that could find no image and
    // start a new file.
    await first.close();
    expect(first.isOpen).toBe(false);

    hooks.length = 0;
    const again = await open({
      onConfigure: async (db) => void hooks.push(`configure ${await db.getVersion()}`),
      onCreate: () => void hooks.push('create'),
      onUpgrade: () => void hooks.push('upgrade'),
    });
    // The stored version 1 equals the requested 1, so opening stops after the configure hook.
    expect(hooks).toEqual(['configure 1']);
    expect(await again.query('t', { columns: ['name', 'n'] })).toEqual([{ name: '内科', n: 3 }]);
  });

  it('runs the upgrade hook for a file with a lower version', async () => {
    const store = new MemoryImageStore();
    await (await opener(store)()).close();
    const seen: number[][] = [];
    const db = await opener(store)({ version: 3, onUpgrade: (_db, from, to) => void seen.push([from, to]) });
    // One call covers the whole jump from 1 to 3, with no call per version in between; version 3
    // is stored only after the hook succeeds.
    expect(seen).toEqual([[1, 3]]);
    expect(await db.getVersion()).toBe(3);
  });

  it('stores nothing when the create hook fails', async () => {
    const store = new MemoryImageStore();
    const failing = opener(store)({
      onCreate: async (db) => {
        await db.execute(CREATE);
        // The statement is incomplete and throws after the first table was made. Changes made by
        // open hooks are held back from the store, so the close that follows the failure has
        // nothing to save.
        await db.execute('CREATE TABLE broken (');
      },
    });
    await expect(failing).rejects.toThrow();
    expect(store.has(PATH)).toBe(false);
  });

  it('binds every argument, so a value never changes the statement', async () => {
    const db = await opener(new MemoryImageStore())();
    // Pasted into the SQL text, the quote and parenthesis would end the value list and let the
    // DROP run.
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { name: hostile, n: 1 });
    await db.insert('t', { name: 'b', n: 2 });
    expect(await db.query('t', { columns: ['name'], where: 'name = ?', whereArgs: [hostile] })).toEqual([{ name: hostile }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS c FROM t WHERE n > ?', [0])).toEqual([{ c: 2 }]);
    expect(await db.update('t', { name: 'c' }, { where: 'n = ?', whereArgs: [2] })).toBe(1);
    expect(await db.delete('t', { where: 'n = ?', whereArgs: [1] })).toBe(1);
    expect(await db.query('t', { columns: ['name'] })).toEqual([{ name: 'c' }]);
  });

  it('commits a batch as one unit and persists it', async () => {
    const store = new MemoryImageStore();
    const db = await opener(store)();
    const ok = db.batch();
    ok.insert('t', { name: 'a', n: 1 });
    ok.insert('t', { name: 'b', n: 2 });
    expect(await ok.commit()).toEqual([1, 2]);

    const bad = db.batch();
    bad.insert('t', { name: 'c', n: 3 });
    // Id 1 already belongs to 'a', so this step fails and the insert of 'c' before it is rolled
    // back. `noResult` only discards results after the batch has run, so the error still reaches
    // the caller.
    bad.insert('t', { id: 1, name: 'duplicate id', n: 4 });
    await expect(bad.commit({ noResult: true })).rejects.toThrow();
    expect(await db.rawQuery('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'b' }]);

    await db.close();
    const reopened = await opener(store)();
    expect(await reopened.rawQuery('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });

  it('fails every call on a closed database, and a second close', async () => {
    const db: SqlDatabase = await opener(new MemoryImageStore())();
    await db.close();
    await expect(db.query('t')).rejects.toThrow(/closed/);
    await expect(db.insert('t', { n: 1 })).rejects.toThrow(/closed/);
    // A close is sent like any other request, so the second one meets the same open check and
    // rejects.
    await expect(db.close()).rejects.toThrow(/closed/);
  });

  it('fails the opening of a stored image that is not a database', async () => {
    const store = new MemoryImageStore();
    // The text is 50 bytes repeated 20 times, 1000 bytes in all, so it is longer than SQLite's
    // 100-byte file header.
    await store.save(PATH, new TextEncoder().encode('not a database, just some text that is long enough'.repeat(20)));
    await expect(opener(store)()).rejects.toThrow();
  });
});
