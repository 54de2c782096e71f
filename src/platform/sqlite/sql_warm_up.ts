import type { Database, SqlJsStatic } from 'sql.js';
import { Statements } from './sql_statements';

/**
 * The kinds of statement a database's opening runs, each a step of its own,
 * on a file in memory: the engine compiles its code function by function on
 * first use, and this does it while no request is waiting.
 */
export const WARM_UP_STEPS: readonly ((s: Statements) => void)[] = [
  (s) => void s.version(),
  (s) => {
    s.run('SAVEPOINT opening');
    s.run('CREATE TABLE warm (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, b INTEGER)');
  },
  (s) => {
    s.insert('warm', { a: 'a', b: 1 });
    s.query('warm', { where: 'b = ?', whereArgs: [1] });
  },
  (s) => {
    s.setVersion(1);
    s.run('RELEASE opening');
  },
];

/**
 * Warms the engine up in steps, one per task, until it is done or `stop` is
 * called; a request that arrives meanwhile waits for one step at most. Only
 * a head start: a failure is dropped, the real statements compile what they need anyway.
 */
export function warmUpInSteps(engine: () => Promise<SqlJsStatic>, nextTask: (step: () => void) => void): { stop(): void } {
  let stopped = false;
  let db: Database | null = null;
  const finish = () => {
    stopped = true;
    db?.close();
    db = null;
  };
  const run = (at: number) => {
    if (stopped || !db) return;
    try {
      WARM_UP_STEPS[at](new Statements(db));
    } catch {
      finish();
      return;
    }
    if (at + 1 < WARM_UP_STEPS.length) nextTask(() => run(at + 1));
    else finish();
  };
  engine().then(
    (SQL) => {
      if (stopped) return;
      db = new SQL.Database();
      nextTask(() => run(0));
    },
    () => undefined,
  );
  return { stop: finish };
}
