// The worker that runs the SQLite engine and keeps the database files' images in IndexedDB.
import type { SqlJsStatic } from 'sql.js';
import { IndexedDbImageStore } from './image_store';
import { sqlEngine } from './sql_engine';
import { SqlFiles } from './sql_files';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_protocol';
import { Statements } from './sql_statements';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

/**
 * The engine's code is compiled function by function on first use; running
 * the kinds of statement a database's opening and its first changes run,
 * once, on a file in memory, does that while the page is still starting.
 */
function warmUp(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    const s = new Statements(db);
    s.version();
    s.atomically(() => {
      s.run('CREATE TABLE warm (id INTEGER PRIMARY KEY, a TEXT, b INTEGER)');
      s.insert('warm', { a: 'a', b: 1 });
      s.update('warm', { a: 'b' }, { where: 'b = ?', whereArgs: [1] });
      s.query('warm', { where: 'b = ?', whereArgs: [1] });
      s.delete('warm', { where: 'b = ?', whereArgs: [1] });
      s.setVersion(1);
    });
    db.export();
  } finally {
    db.close();
  }
}

let warmed = false;

/** The engine, warmed up once; a failed load is asked for again by the next opening. */
function warmEngine(): Promise<SqlJsStatic> {
  return sqlEngine().then((SQL) => {
    if (!warmed) {
      warmed = true;
      try {
        warmUp(SQL);
      } catch {
        // Only a head start: the real statements compile what they need anyway.
      }
    }
    return SQL;
  });
}

warmEngine().catch(() => undefined); // started with the worker; the opening that needs it reports a failure
const store = new IndexedDbImageStore();
store.connect();
const files = new SqlFiles(warmEngine, () => store);

// Each request's synchronous part runs as its message arrives, so requests are answered in the order they came.
scope.onmessage = ({ data: { id, request } }) => {
  files.handle(request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
