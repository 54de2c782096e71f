import type { Database, SqlJsStatic } from 'sql.js';
import { log } from '../logger';
import type { ImageStore } from './image_store';
import type { SqlBatchStep, SqlFileRequest, SqlRequest, SqlResult } from './sql_protocol';
import { Statements } from './sql_statements';

function runStep(s: Statements, step: SqlBatchStep): number | null {
  switch (step.kind) {
    case 'execute':
      s.run(step.sql, step.args);
      return null;
    case 'insert':
      return s.insert(step.table, step.values);
    case 'update':
      return s.update(step.table, step.values, step.where);
    case 'delete':
      return s.delete(step.table, step.where);
  }
}

/** One open database file and the write-back of its image to the store. */
class OpenFile {
  readonly statements: Statements;
  /** While the open hooks run, changes are kept in memory and written once at the end. */
  private holdWrites = false;
  /** Whether the file has changes the store has not been given yet. */
  private dirty = false;
  private writeBackScheduled = false;
  private lastSave: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly store: ImageStore,
  ) {
    this.statements = new Statements(db);
  }

  /** Runs a change; once it is committed the file image goes back to the store, without the caller waiting. */
  write<T>(change: (s: Statements) => T): T {
    const result = change(this.statements);
    if (!this.holdWrites) this.scheduleWriteBack();
    return result;
  }

  beginOpening(): void {
    this.holdWrites = true;
    this.statements.run('SAVEPOINT opening');
  }

  endOpening(version: number): void {
    this.statements.setVersion(version);
    this.statements.run('RELEASE opening');
    this.holdWrites = false;
    this.scheduleWriteBack();
  }

  abortOpening(): void {
    this.statements.run('ROLLBACK TO opening');
    this.statements.run('RELEASE opening');
    this.holdWrites = false;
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
    if (this.dirty && !this.holdWrites && !this.closed) {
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

  /** Closes the file once its last image is in the store. */
  async close(): Promise<void> {
    const lastSave = this.flush();
    this.closed = true;
    await lastSave;
    this.db.close();
  }
}

/**
 * The database files open on the engine's thread, each under a handle. Every
 * request is answered in the order it came; the statements themselves are
 * synchronous.
 */
export class SqlFiles {
  private readonly files = new Map<number, OpenFile>();
  private nextHandle = 1;

  constructor(
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly store: () => ImageStore,
  ) {}

  async handle(request: SqlRequest): Promise<SqlResult> {
    if (request.op === 'open') return this.open(request.path);
    const file = this.files.get(request.handle);
    if (!file) throw new Error('the database is closed');
    if (request.op === 'close') {
      this.files.delete(request.handle);
      await file.close();
      return null;
    }
    if (request.op === 'flush') {
      await file.flush();
      return null;
    }
    return this.answer(file, request);
  }

  /** Loads the file's image (or starts a new file) and answers its handle. */
  private async open(path: string): Promise<number> {
    const SQL = await this.engine();
    const store = this.store();
    const image = await store.load(path);
    const handle = this.nextHandle++;
    this.files.set(handle, new OpenFile(path, new SQL.Database(image), store));
    return handle;
  }

  private answer(file: OpenFile, request: Exclude<SqlFileRequest, { op: 'close' | 'flush' }>): SqlResult {
    const s = file.statements;
    switch (request.op) {
      case 'select':
        return s.select(request.sql, request.args);
      case 'query':
        return s.query(request.table, request.query);
      case 'version':
        return s.version();
      case 'execute':
        return file.write((w) => (w.run(request.sql, request.args), null));
      case 'insert':
        return file.write((w) => w.insert(request.table, request.values));
      case 'update':
        return file.write((w) => w.update(request.table, request.values, request.where));
      case 'delete':
        return file.write((w) => w.delete(request.table, request.where));
      case 'batch':
        return file.write((w) => w.atomically(() => request.steps.map((step) => runStep(w, step))));
      case 'beginOpening':
        file.beginOpening();
        return null;
      case 'endOpening':
        file.endOpening(request.version);
        return null;
      case 'abortOpening':
        file.abortOpening();
        return null;
    }
  }
}
