import initSqlJs, { type SqlJsStatic } from 'sql.js';
// The WebAssembly file is emitted into the app's own build and served with it.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Loads the SQLite engine once per process. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * In the browser the engine's wasm comes from the app's build; on Node (tests, tools)
 * sql.js reads the file that sits beside its own script.
 */
export const bundledSqlEngine: SqlEngineLoader = () =>
  initSqlJs(runsOnNode() ? {} : { locateFile: () => wasmUrl });

let loader: SqlEngineLoader = bundledSqlEngine;
let loading: Promise<SqlJsStatic> | null = null;

export function sqlEngine(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = loader();
    // A failed load may be retried by the next opening.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function installSqlEngine(next: SqlEngineLoader): void {
  loader = next;
  loading = null;
}
