import type { JsonObject } from '../json/json_value';
import { watchPageHidden } from '../page_hidden';
import type { ImageStore } from './image_store';
import type { SqlBatchStep, SqlFileRequest, SqlHost } from './sql_protocol';
import { sqlHost } from './sql_host';
import type { SqlQuery, SqlRow, SqlValue, SqlWhere } from './sql_values';

export type { SqlQuery, SqlRow, SqlValue, SqlWhere } from './sql_values';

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
  /** Where the file image is kept (the engine then runs on this thread); the installed store when left out. */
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

class Batch implements SqlBatch {
  private readonly steps: SqlBatchStep[] = [];

  constructor(private readonly owner: OpenDatabase) {}

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.steps.push({ kind: 'execute', sql, args: args && [...args] });
  }

  insert(table: string, values: SqlRow): void {
    this.steps.push({ kind: 'insert', table, values: { ...values } });
  }

  update(table: string, values: SqlRow, where?: SqlWhere): void {
    this.steps.push({ kind: 'update', table, values: { ...values }, where });
  }

  delete(table: string, where?: SqlWhere): void {
    this.steps.push({ kind: 'delete', table, where });
  }

  async commit(options?: { noResult?: boolean }): Promise<(number | null)[]> {
    const results = (await this.owner.send({ op: 'batch', steps: [...this.steps] })) as (number | null)[];
    return options?.noResult ? [] : results;
  }
}

/** An open file, whose statements run where the engine runs; the last change is sent to the store when the page is hidden. */
class OpenDatabase implements SqlDatabase {
  private open = true;
  private readonly stopWatchingPage: () => void;

  constructor(
    readonly path: string,
    private readonly host: SqlHost,
    private readonly handle: number,
  ) {
    this.stopWatchingPage = watchPageHidden(() => void this.send({ op: 'flush' }).catch(() => undefined));
  }

  get isOpen(): boolean {
    return this.open;
  }

  async send(request: SqlFileRequest): Promise<unknown> {
    if (!this.open) throw new Error(`database ${this.path} is closed`);
    return this.host.call({ ...request, handle: this.handle });
  }

  async getVersion(): Promise<number> {
    return (await this.send({ op: 'version' })) as number;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.send({ op: 'execute', sql, args: args && [...args] });
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.send({ op: 'select', sql, args: args && [...args] })) as SqlRow[];
  }

  async query(table: string, query?: SqlQuery): Promise<SqlRow[]> {
    return (await this.send({ op: 'query', table, query })) as SqlRow[];
  }

  async insert(table: string, values: SqlRow): Promise<number> {
    return (await this.send({ op: 'insert', table, values })) as number;
  }

  async update(table: string, values: SqlRow, where?: SqlWhere): Promise<number> {
    return (await this.send({ op: 'update', table, values, where })) as number;
  }

  async delete(table: string, where?: SqlWhere): Promise<number> {
    return (await this.send({ op: 'delete', table, where })) as number;
  }

  batch(): SqlBatch {
    return new Batch(this);
  }

  /** Configure, then create or upgrade, as one unit: a failing hook leaves the stored file as it was. */
  async runOpenHooks(options: SqlOpenOptions): Promise<void> {
    await options.onConfigure?.(this);
    const oldVersion = await this.getVersion();
    if (oldVersion >= options.version) return;
    await this.send({ op: 'beginOpening' });
    try {
      if (oldVersion === 0) await options.onCreate?.(this, options.version);
      else await options.onUpgrade?.(this, oldVersion, options.version);
    } catch (error) {
      await this.send({ op: 'abortOpening' });
      throw error;
    }
    await this.send({ op: 'endOpening', version: options.version });
  }

  /** Closes the file once its last image is in the store. */
  async close(): Promise<void> {
    const closing = this.send({ op: 'close' });
    this.open = false;
    this.stopWatchingPage();
    await closing;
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
  const host = await sqlHost(options.store);
  const handle = (await host.call({ op: 'open', path })) as number;
  const database = new OpenDatabase(path, host, handle);
  try {
    await database.runOpenHooks(options);
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
  return database;
}
