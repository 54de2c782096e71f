import initSqlJs, { type SqlJsStatic } from 'sql.js';
// The WebAssembly file is emitted into the app's own build and served with it.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Loads the SQLite engine once per process. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

let compiling: Promise<WebAssembly.Module> | null = null;

/**
 * Compiles the engine's WebAssembly file (which index.html preloads) off the
 * UI thread; started as this module is evaluated, so it runs while the rest
 * of the entry script does. A failure is forgotten, so the next opening fetches again.
 */
function compiledEngine(): Promise<WebAssembly.Module> {
  if (!compiling) {
    compiling = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
    compiling.catch(() => {
      compiling = null;
    });
  }
  return compiling;
}

const compilesEarly =
  !runsOnNode() && typeof WebAssembly !== 'undefined' && typeof WebAssembly.compileStreaming === 'function' && typeof fetch === 'function';
if (compilesEarly) void compiledEngine();

/** The engine from the compiled module; sql.js would otherwise fetch and compile the file only now. */
async function engineFromCompiled(): Promise<SqlJsStatic> {
  const compiled = await compiledEngine();
  let failed!: (error: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const engine = initSqlJs({
    locateFile: () => wasmUrl,
    instantiateWasm: (imports, receive) => {
      WebAssembly.instantiate(compiled, imports).then((instance) => receive(instance), failed);
      return {};
    },
  });
  return Promise.race([engine, failure]);
}

/**
 * In the browser the engine's wasm comes from the app's build; on Node (tests, tools)
 * sql.js reads the file that sits beside its own script.
 */
export const bundledSqlEngine: SqlEngineLoader = () => {
  if (runsOnNode()) return initSqlJs({});
  return compilesEarly ? engineFromCompiled() : initSqlJs({ locateFile: () => wasmUrl });
};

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
