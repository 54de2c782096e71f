import type { Database } from 'sql.js';
import type { JsonObject } from '../json/json_value';
import { log } from '../logger';
import { nextTask } from '../idle';
import { watchPageHidden } from '../page_hidden';
import { imageStore, type ImageStore } from './image_store';
import { sqlEngine } from './sql_engine';

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** A condition written by the code ("parentId = ?") and the values bound to its marks. */
export interface SqlWhere {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface SqlQuery extends SqlWhere {
  /** The columns to read; all of them when left out. */
  columns?: readonly string[];
}

/** What every statement runner offers: the open database, and the hooks that run while it opens. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  query(table: string, query?: SqlQuery): Promise<SqlRow[]>;
  /** Completes with the new row's id. */
  insert(table: string, values: SqlRow): Promise<number>;
  /** Completes with the number of changed rows. */
  update(table: string, values: SqlRow, where?: SqlWhere): Promise<number>;
  /** Completes with the number of deleted rows. */
  delete(table: string, where?: SqlWhere): Promise<number>;
}

/** Statements gathered and then run together in one transaction. */
export interface SqlBatch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  insert(table: string, values: SqlRow): void;
  update(table: string, values: SqlRow, where?: SqlWhere): void;
  delete(table: string, where?: SqlWhere): void;
  /** Runs everything or nothing; with `noResult` the per-statement results are not collected. */
  commit(options?: { noResult?: boolean }): Promise<(number | null)[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** The schema version stored in the file; 0 for a new file. */
  getVersion(): Promise<number>;
  batch(): SqlBatch;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  version: number;
  /** Every opening, first. */
  onConfigure?: (db: SqlDatabase) => Promise<void> | void;
  /** Only for a new file. */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void> | void;
  /** When the file's stored version is lower than `version`. */
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** Where the file image is kept; the installed store when left out. */
  store?: ImageStore;
}

/** A row as a JSON object for the record readers; tables read here hold no blobs. */
export function rowAsJson(row: SqlRow): JsonObject {
  const json: JsonObject = {};
  for (const [column, value] of Object.entries(row)) {
    if (value instanceof Uint8Array) throw new Error(`column "${column}" holds a blob`);
    json[column] = value;
  }
  return json;
}

/**
 * The platform's directory for database files. In the browser files have no
 * directory: each image is kept in IndexedDB under the file's own name.
 */
export async function getDatabasesPath(): Promise<string> {
  return '';
}

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Table and column names come from the code, never from input; they are still quoted. */
function identifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function whereSql(where: SqlWhere | undefined): string {
  return where?.where ? ` WHERE ${where.where}` : '';
}

function insertSql(table: string, values: SqlRow): string {
  const columns = Object.keys(values);
  if (columns.length === 0) return `INSERT INTO ${identifier(table)} DEFAULT VALUES`;
  return `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function updateSql(table: string, values: SqlRow, where: SqlWhere | undefined): string {
  const sets = Object.keys(values).map((column) => `${identifier(column)} = ?`);
  if (sets.length === 0) throw new Error('update without values');
  return `UPDATE ${identifier(table)} SET ${sets.join(', ')}${whereSql(where)}`;
}

function bound(args: readonly SqlValue[] | undefined): SqlValue[] {
  return args ? [...args] : [];
}

/** The synchronous statements on one sql.js database; every value travels as a bound argument. */
class Statements {
  constructor(private readonly db: Database) {}

  run(sql: string, args?: readonly SqlValue[]): void {
    const statement = this.db.prepare(sql);
    try {
      statement.run(bound(args));
    } finally {
      statement.free();
    }
  }

  select(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bound(args));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  query(table: string, query: SqlQuery | undefined): SqlRow[] {
    const columns = query?.columns?.length ? query.columns.map(identifier).join(', ') : '*';
    return this.select(`SELECT ${columns} FROM ${identifier(table)}${whereSql(query)}`, query?.whereArgs);
  }

  insert(table: string, values: SqlRow): number {
    this.run(insertSql(table, values), Object.values(values));
    return Number(this.select('SELECT last_insert_rowid() AS id')[0].id);
  }

  update(table: string, values: SqlRow, where: SqlWhere | undefined): number {
    this.run(updateSql(table, values, where), [...Object.values(values), ...bound(where?.whereArgs)]);
    return this.db.getRowsModified();
  }

  delete(table: string, where: SqlWhere | undefined): number {
    this.run(`DELETE FROM ${identifier(table)}${whereSql(where)}`, where?.whereArgs);
    return this.db.getRowsModified();
  }

  version(): number {
    return Number(this.select('PRAGMA user_version')[0].user_version ?? 0);
  }

  setVersion(version: number): void {
    // PRAGMA takes no bound argument; the version is a checked integer of the code.
    this.run(`PRAGMA user_version = ${version}`);
  }

  /** Runs `work` inside a savepoint: all of it stays, or none of it. */
  atomically<T>(work: () => T): T {
    this.run('SAVEPOINT atomic');
    try {
      const result = work();
      this.run('RELEASE atomic');
      return result;
    } catch (error) {
      this.run('ROLLBACK TO atomic');
      this.run('RELEASE atomic');
      throw error;
    }
  }
}

type BatchStep = (statements: Statements) => number | null;

class Batch implements SqlBatch {
  private readonly steps: BatchStep[] = [];

  constructor(private readonly owner: OpenDatabase) {}

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.steps.push((s) => {
      s.run(sql, args);
      return null;
    });
  }

  insert(table: string, values: SqlRow): void {
    const row = { ...values };
    this.steps.push((s) => s.insert(table, row));
  }

  update(table: string, values: SqlRow, where?: SqlWhere): void {
    const row = { ...values };
    this.steps.push((s) => s.update(table, row, where));
  }

  delete(table: string, where?: SqlWhere): void {
    this.steps.push((s) => s.delete(table, where));
  }

  async commit(options?: { noResult?: boolean }): Promise<(number | null)[]> {
    const steps = [...this.steps];
    const results = await this.owner.write((s) => s.atomically(() => steps.map((step) => step(s))));
    return options?.noResult ? [] : results;
  }
}

class OpenDatabase implements SqlDatabase {
  private statements: Statements;
  private open = true;
  /** While the open hooks run, changes are kept in memory and written once at the end. */
  private holdWrites = false;
  /** Whether the file has changes the store has not been given yet. */
  private dirty = false;
  private writeBackScheduled = false;
  private lastSave: Promise<void> = Promise.resolve();
  private readonly stopWatchingPage: () => void;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly store: ImageStore,
  ) {
    this.statements = new Statements(db);
    this.stopWatchingPage = watchPageHidden(() => void this.flush());
  }

  get isOpen(): boolean {
    return this.open;
  }

  private live(): Statements {
    if (!this.open) throw new Error(`database ${this.path} is closed`);
    return this.statements;
  }

  async getVersion(): Promise<number> {
    return this.live().version();
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.write((s) => s.run(sql, args));
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.live().select(sql, args);
  }

  async query(table: string, query?: SqlQuery): Promise<SqlRow[]> {
    return this.live().query(table, query);
  }

  insert(table: string, values: SqlRow): Promise<number> {
    return this.write((s) => s.insert(table, values));
  }

  update(table: string, values: SqlRow, where?: SqlWhere): Promise<number> {
    return this.write((s) => s.update(table, values, where));
  }

  delete(table: string, where?: SqlWhere): Promise<number> {
    return this.write((s) => s.delete(table, where));
  }

  batch(): SqlBatch {
    return new Batch(this);
  }

  /** Runs a change; once it is committed the file image goes back to the store, without the caller waiting. */
  async write<T>(change: (s: Statements) => T): Promise<T> {
    const result = change(this.live());
    if (!this.holdWrites) this.scheduleWriteBack();
    return result;
  }

  /** Changes of one turn go out together, in a later turn. */
  private scheduleWriteBack(): void {
    this.dirty = true;
    if (this.writeBackScheduled) return;
    this.writeBackScheduled = true;
    setTimeout(() => {
      this.writeBackScheduled = false;
      void this.flush();
    }, 0);
  }

  /**
   * Hands the store the file image as it is now, after the images still on
   * their way (so they arrive in order). A failed save is logged and the
   * changes stay due for the next one.
   */
  flush(): Promise<void> {
    if (this.dirty && !this.holdWrites && this.open) {
      this.dirty = false;
      const image = this.db.export();
      this.lastSave = this.lastSave.then(() =>
        this.store.save(this.path, image).catch((error: unknown) => {
          this.dirty = true;
          log(`数据库写回失败 ${this.path}: ${String(error)}`);
        }),
      );
    }
    return this.lastSave;
  }

  /** Configure, then create or upgrade, as one unit: a failing hook leaves the stored file as it was. */
  async runOpenHooks(options: SqlOpenOptions): Promise<void> {
    const s = this.live();
    await options.onConfigure?.(this);
    const oldVersion = s.version();
    if (oldVersion >= options.version) return;
    this.holdWrites = true;
    s.run('SAVEPOINT opening');
    try {
      if (oldVersion === 0) await options.onCreate?.(this, options.version);
      else await options.onUpgrade?.(this, oldVersion, options.version);
      s.setVersion(options.version);
      s.run('RELEASE opening');
    } catch (error) {
      s.run('ROLLBACK TO opening');
      s.run('RELEASE opening');
      throw error;
    } finally {
      this.holdWrites = false;
    }
    this.scheduleWriteBack();
  }

  /** Closes the file once its last image is in the store. */
  async close(): Promise<void> {
    this.live();
    this.stopWatchingPage();
    const lastSave = this.flush();
    this.open = false;
    await lastSave;
    this.db.close();
  }
}

/**
 * Opens the database file at `path` (its image from the store, or a new file),
 * runs the hooks and keeps the image in the store after every committed change.
 */
export async function openSqlDatabase(path: string, options: SqlOpenOptions): Promise<SqlDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`invalid database version ${options.version}`);
  }
  const store = options.store ?? imageStore();
  // The engine's start, the file's opening and the hooks' first statements are each long work on a
  // slow phone; they run in tasks of their own so that none holds the thread for all of it.
  const SQL = await sqlEngine();
  await nextTask();
  const image = await store.load(path);
  const database = new OpenDatabase(path, new SQL.Database(image), store);
  await nextTask();
  try {
    await database.runOpenHooks(options);
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
  return database;
}
