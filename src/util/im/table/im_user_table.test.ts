// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installImageStore, MemoryImageStore } from '../../../platform/sqlite/image_store';
import { openSqlDatabase, type SqlDatabase } from '../../../platform/sqlite/sql_database';
import { IMUserInfo } from '../bean/im_user_info';
import { IMUserTable } from './im_user_table';

let db: SqlDatabase;
let table: IMUserTable;
/**
 * Raised by the proxy below and set to zero before each test, so expected counts start from
 * nothing.
 */
let queries: number;

/** Counts the table reads, to see which lookups the cache spared. */
function counting(inner: SqlDatabase): SqlDatabase {
  return new Proxy(inner, {
    get(target, key, receiver) {
      // Only `query` is counted; a `rawQuery` call passes through without raising the number.
      if (key === 'query') {
        return (...args: Parameters<SqlDatabase['query']>) => {
          queries += 1;
          return target.query(...args);
        };
      }
      const value = Reflect.get(target, key, receiver);
      // Binding to the real database keeps `this` off the proxy, so a `query` that a method makes
      // internally is not counted.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

beforeEach(async () => {
  installImageStore(new MemoryImageStore());
  db = await openSqlDatabase('databases/im_user_test.db', { version: 1, onCreate: (opened) => new IMUserTable(opened).createTable() });
  // The table under test gets the counting wrapper, while `db` stays unwrapped for direct checks
  // of the rows.
  table = new IMUserTable(counting(db));
  // The map is static and outlives each table instance; entries left by an earlier test would
  // spare reads and upset the counts.
  IMUserTable.userMap.clear();
  queries = 0;
});
afterEach(async () => {
  IMUserTable.userMap.clear();
  await db.close();
});

describe('IMUserTable', () => {
  it('keeps the last 100 looked-up partners; the first of 101 is read from the table again', async () => {
    for (let i = 1; i <= 101; i++) await table.insertOrUpdate(new IMUserInfo(String(i), `患者${i}`, `a${i}.png`, ''));
    // Inserting cached nothing, so each of these lookups reads the table: 101 queries. Caching the
    // last one pushes out '1', which leaves '2' as the first key, since a Map iterates in
    // insertion order.
    for (let i = 1; i <= 101; i++) await table.getIMUserInfoById(String(i));
    expect(queries).toBe(101);
    expect(IMUserTable.userMap.size).toBe(100);
    expect([...IMUserTable.userMap.keys()][0]).toBe('2');

    expect((await table.getIMUserInfoById('101'))?.name).toBe('患者101');
    expect(queries).toBe(101);
    // Reading '1' back costs query 102 and, with the map full again, evicts '2'.
    expect((await table.getIMUserInfoById('1'))?.name).toBe('患者1');
    expect(queries).toBe(102);
    expect(IMUserTable.userMap.has('2')).toBe(false);
  });

  it('a miss answers null, caches nothing and asks the table again next time', async () => {
    expect(await table.getIMUserInfoById('404')).toBeNull();
    expect(await table.getIMUserInfoById('404')).toBeNull();
    // Two queries for two misses: a null answer is not remembered, so a row written later can
    // still be found.
    expect(queries).toBe(2);
    expect(IMUserTable.userMap.size).toBe(0);
  });

  it('hands the caller a record separate from the cached one', async () => {
    await table.insertOrUpdate(new IMUserInfo('7', '王', 'w.png', null));
    const first = await table.getIMUserInfoById('7');
    expect(first).toEqual(new IMUserInfo('7', '王', 'w.png', null));
    // Equal content but another object, so assigning a field on the returned record leaves the
    // cached one as it was.
    expect(first).not.toBe(IMUserTable.userMap.get('7'));
  });

  it('writes one row per id, also when two writes of the id overlap, and leaves the cache alone', async () => {
    await table.insertOrUpdate(new IMUserInfo('9', '用户9', '', ''));
    // This lookup puts the old name into the cache, which the last expectation depends on.
    await table.getIMUserInfoById('9');
    // Both writes start before either is awaited; the single row must end with the avatar of the
    // second, 'l2.png'.
    const answers = await Promise.all([
      table.insertOrUpdate(new IMUserInfo('9', '李四', 'l.png', '')),
      table.insertOrUpdate(new IMUserInfo('9', '李四', 'l2.png', '')),
    ]);
    expect(answers.every((n) => n > 0)).toBe(true);
    expect(await db.rawQuery('SELECT _id, name, avatar FROM im_user_table')).toEqual([{ _id: '9', name: '李四', avatar: 'l2.png' }]);
    // A write does not refresh the map: it still holds the old name although the row has the new
    // one.
    expect(IMUserTable.userMap.get('9')?.name).toBe('用户9');
  });
});
