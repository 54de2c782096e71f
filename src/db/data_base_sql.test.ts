// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DoctorSubjectData } from '../bean/doctor_subject_data';
import { installLogger, MemoryLogger } from '../platform/logger';
import { installImageStore, MemoryImageStore } from '../platform/sqlite/image_store';
import { openSqlDatabase, type SqlDatabase, type SqlValue } from '../platform/sqlite/sql_database';
import { IMUserTable } from '../util/im/table/im_user_table';
import { DataBaseSql } from './data_base_sql';
import { DoctorSubjectTable } from './table/doctor_subject_table';

/**
 * The text is written out whole, with its line break and trailing blanks, because the byte for
 * byte test below compares it exactly with what the table class executes.
 */
const IM_USER_STATEMENT =
  'CREATE TABLE IF NOT EXISTS im_user_table (\n        _id TEXT PRIMARY KEY,\n        name TEXT,\n        avatar TEXT,\n        extra TEXT)\n        ';
const SUBJECT_STATEMENT =
  'CREATE TABLE IF NOT EXISTS doctor_subject_table (\n        _id INTEGER PRIMARY KEY,\n        parentId INTEGER,\n        name TEXT,\n        subId INTEGER)\n        ';

/** SQLite keeps a create statement without "IF NOT EXISTS" and without the trailing blanks. */
function asStored(statement: string): string {
  // A string pattern replaces the first match only, so "CREATE TABLE IF NOT EXISTS im_user_table
  // (" becomes "CREATE TABLE im_user_table ("; trimEnd then drops the line break and blanks after
  // the closing bracket.
  return statement.replace('IF NOT EXISTS ', '').trimEnd();
}

/** A database that notes every statement it is asked to execute. */
function recording(db: SqlDatabase, executed: string[]): SqlDatabase {
  // The wrapper still runs each statement on the real database, so a statement SQLite rejects
  // fails the test too.
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'execute') {
        return (sql: string, args?: readonly SqlValue[]) => {
          // Noted before the call, so the statement is in the list even when executing it throws.
          executed.push(sql);
          return target.execute(sql, args);
        };
      }
      const value = Reflect.get(target, key, receiver);
      // Methods are bound to the real database, so `this` inside them is not the proxy, and an
      // execute that they call themselves is not noted.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Parent id 0 marks the first level; a second-level row carries the subId of its parent, as 71
 * under 7 below.
 */
const first = (subId: number, subName: string) => new DoctorSubjectData(0, subName, subId);
const second = (parentId: number, subId: number, subName: string) => new DoctorSubjectData(parentId, subName, subId);

let store: MemoryImageStore;
let logger: MemoryLogger;
/**
 * One instance serves all tests of the file, so what a test leaves in it reaches the next one
 * unless afterEach closes it.
 */
const database = DataBaseSql.instance;

beforeEach(() => {
  // A new store holds no database file, so the first open of each test creates the tables again.
  store = new MemoryImageStore();
  logger = new MemoryLogger();
  installImageStore(store);
  installLogger(logger);
});

afterEach(async () => {
  // close rejects when nothing is open, and some tests never open the shared database or have
  // closed it already.
  if (database.database?.isOpen) await database.close();
});

describe('DataBaseSql', () => {
  it('creates both tables on a fresh file and logs the new version', async () => {
    expect(DataBaseSql.instance).toBe(DataBaseSql._getInstance());
    await database.open();
    // The configure hook runs first and still reads version 0 from the new file; the create hook
    // then gets the requested version 1.
    expect(logger.lines).toEqual(['初始化对象 version = 0', '创建数据库 : version = 1']);
    const db = database.database!;
    expect(db.path).toBe('tavrolune_doctor.db');
    expect(await db.getVersion()).toBe(1);
    // Ordering by rowid lists the tables as they were created: the user table first, then the
    // departments.
    expect(await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).toEqual([
      { name: 'im_user_table', sql: asStored(IM_USER_STATEMENT) },
      { name: 'doctor_subject_table', sql: asStored(SUBJECT_STATEMENT) },
    ]);
    // The accessors were built inside the configure hook, so this checks that the hook's handle is
    // the same object that the opening returned.
    expect(database.imUserTable?.db).toBe(db);
    expect(database.doctorSubTable?.db).toBe(db);
  });

  it('runs only the configure hook when the file exists, and open twice does nothing', async () => {
    await database.open();
    await database.close();
    // Emptying the array drops the lines of the first opening, so the check below sees the
    // reopening alone.
    logger.lines.length = 0;
    // The second call arrives while the first is still opening and gets the same promise; the
    // third, after both, finds the database open. A single log line shows that the file was opened
    // once.
    await Promise.all([database.open(), database.open()]);
    await database.open();
    expect(logger.lines).toEqual(['初始化对象 version = 1']);
    expect(database.doctorSubTable?.db).toBe(database.database);
  });

  it('only logs an upgrade; the tables stay as they were', async () => {
    await database.open();
    await database.doctorSubTable!.batchInsert([first(7, '内科')]);
    await database.close();
    logger.lines.length = 0;
    // The file holds version 1 and 2 is asked for, so the upgrade hook runs instead of the create
    // hook.
    await database.open({ name: 'tavrolune_doctor.db', version: 2 });
    expect(logger.lines).toEqual(['初始化对象 version = 1', '数据库更新 oldVer = 1  ,  newVer = 2']);
    expect(await database.doctorSubTable!.getParentIdGetListData(0)).toEqual([first(7, '内科')]);
  });

  it('keeps the department list in the stored image across close and reopen', async () => {
    await database.open();
    await database.doctorSubTable!.batchInsert([first(7, '内科'), second(7, 71, '心内科')]);
    await database.close();
    // The accessor left here still points at the closed database; the configure hook of the next
    // open puts a new one in its place.
    expect(database.doctorSubTable).not.toBeNull();
    expect(store.has('tavrolune_doctor.db')).toBe(true);

    await database.open();
    expect(await database.doctorSubTable!.getParentIdGetListData(7)).toEqual([second(7, 71, '心内科')]);
  });

  it('fails to close when nothing is open', async () => {
    // close is async, so its throw arrives as a rejected promise and has to be awaited through
    // rejects.
    await expect(database.close()).rejects.toThrow();
  });
});

describe('the create statements', () => {
  it.each([
    ['IMUserTable', (db: SqlDatabase) => new IMUserTable(db).createTable(), IM_USER_STATEMENT],
    ['DoctorSubjectTable', (db: SqlDatabase) => new DoctorSubjectTable(db).createTable(), SUBJECT_STATEMENT],
  ])('%s executes its statement byte for byte', async (_name, create, statement) => {
    const executed: string[] = [];
    // Opened without hooks, so the file has no tables and the one statement noted comes from
    // createTable.
    const db = await openSqlDatabase('databases/statements.db', { version: 1 });
    await create(recording(db, executed));
    expect(executed).toEqual([statement]);
    await db.close();
  });
});

describe('DoctorSubjectTable', () => {
  const level1 = [first(1, '内科'), first(2, '外科')];
  // The parents run 1, 2, 1, so reading parent 1 has to skip the middle row and return the first
  // and third.
  const level2 = [second(1, 11, '心内科'), second(2, 21, '骨科'), second(1, 12, '消化内科')];

  it('reads one level at a time', async () => {
    await database.open();
    const table = database.doctorSubTable!;
    await table.batchInsert([...level1, ...level2]);
    expect(await table.getParentIdGetListData(0)).toEqual(level1);
    expect(await table.getParentIdGetListData(1)).toEqual([level2[0], level2[2]]);
    // A parent without children gives an empty list, not null.
    expect(await table.getParentIdGetListData(99)).toEqual([]);
  });

  it.each([
    ['a second list', [first(5, '儿科')], [first(5, '儿科')]],
    ['an empty list', [], []],
  ])('batchInsert with %s replaces what was there', async (_what, next, expected) => {
    await database.open();
    const table = database.doctorSubTable!;
    await table.batchInsert([...level1, ...level2]);
    // The five earlier rows are deleted before the new ones go in; with an empty list nothing
    // follows the delete, so the table ends up empty.
    await table.batchInsert(next);
    // Read without a parent filter, so leftovers of either level would show; _id is left out
    // because SQLite assigns it.
    expect(await database.database!.rawQuery('SELECT parentId, name, subId FROM doctor_subject_table')).toEqual(
      expected.map((d) => ({ parentId: d.parentId, name: d.subName, subId: d.subId })),
    );
  });
});
