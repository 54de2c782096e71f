// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { CHUNK_IMPORTER, EAGER_COMPILE_HINT, eagerCompileHint, retriedChunkImports, startPageChunkName } from './production_host';

/**
 * Builds just the fields of an output chunk that these tests need. The name is the file name
 * without folder and extension: assets/http.js becomes http, the form used in the list given to
 * eagerCompileHint.
 */
function chunk(fileName: string, isEntry: boolean, mappings: string) {
  return { type: 'chunk', fileName, name: fileName.replace(/^assets\/|\.js$/g, ''), isEntry, moduleIds: [], code: 'run();', map: { mappings } };
}

describe('the eager-compile hint', () => {
  it('heads the entry chunk and the named ones alone, and moves their source maps down the added line', () => {
    // The entry carries its source map twice, on the chunk and as a separate .map asset. Both have
    // to be shifted, or the written map would be one line off from the code.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, 'AAAA'),
      'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['main.tsx'] }) },
      'assets/page.js': chunk('assets/page.js', false, 'CAAC'),
      'assets/http.js': chunk('assets/http.js', false, 'EAAE'),
    } as unknown as Rollup.OutputBundle;
    // The hook is declared as an object with a handler, so the test calls the handler itself. It
    // returns nothing that is used here; the results are read back from the bundle.
    const hook = eagerCompileHint(['http']).generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void };
    hook.handler.call(null, {}, bundle);

    const entry = bundle['assets/index.js'] as unknown as ReturnType<typeof chunk>;
    expect(entry.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'run();']);
    // In a source map each semicolon ends one generated line. A leading one gives the added hint
    // line no mappings and moves the existing ones from the first line to the second.
    expect(entry.map.mappings).toBe(';AAAA');
    const mapFile = bundle['assets/index.js.map'] as unknown as { source: string };
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';AAAA', sources: ['main.tsx'] });
    // This chunk is neither the entry nor in the list, so its code and mappings must stay as they
    // were.
    const page = bundle['assets/page.js'] as unknown as ReturnType<typeof chunk>;
    expect(page.code).toBe('run();');
    expect(page.map.mappings).toBe('CAAC');
    const http = bundle['assets/http.js'] as unknown as ReturnType<typeof chunk>;
    expect(http.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(http.map.mappings).toBe(';EAAE');
  });
});

describe('retried chunk imports', () => {
  // Passes one chunk through the hook and returns its code as it then stands in the bundle.
  const run = (code: string) => {
    const bundle = { 'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', code } } as unknown as Rollup.OutputBundle;
    const hook = retriedChunkImports().generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void };
    hook.handler.call(null, {}, bundle);
    return (bundle['assets/a.js'] as unknown as { code: string }).code;
  };

  it('sends every import of a chunk of the build through the importer, defined above the source-map comment', () => {
    const code = run('a(()=>import(`./page-X1.js`));b(()=>import("../x/y-Z2.js"));\n//# sourceMappingURL=a.js.map');
    const lines = code.split('\n');
    // Each call hands over the chunk's own import.meta.url, against which a relative address such
    // as ./page-X1.js can be resolved. The specifier keeps its original quotes, backticks
    // included.
    expect(lines[0]).toBe(`a(()=>${CHUNK_IMPORTER}(import.meta.url,\`./page-X1.js\`));b(()=>${CHUNK_IMPORTER}(import.meta.url,"../x/y-Z2.js"));`);
    // A function declaration is hoisted, so the importer can stand below the calls that use it.
    // Placed there, it leaves the chunk's first line where it was.
    expect(lines[1]).toMatch(new RegExp(`^function ${CHUNK_IMPORTER}\\(`));
    expect(lines[2]).toBe('//# sourceMappingURL=a.js.map');
  });

  it.each([
    ['a package by name', 'import("react")'],
    ['an address built at run time', 'import(url)'],
    ['a static import', 'import{a}from"./b.js";'],
  ])('leaves %s alone', (_name, code) => {
    // Strict equality also shows that no importer is added to a chunk that has nothing to retry.
    expect(run(code)).toBe(code);
  });
});

describe('the start pages’ chunks', () => {
  // The entry starts React's half and the app's half; the app's imports the shell. The main page and the
  // login page share a view-model base, which a later page uses too.
  const imports: Record<string, string[]> = {
    '/root/src/main.tsx': ['/root/src/platform/sqlite/sql_host_start.ts'],
    '/root/src/platform/sqlite/sql_host_start.ts': [],
    '/root/src/platform/react_render.ts': ['/root/node_modules/react-dom/client.js'],
    '/root/node_modules/react-dom/client.js': [],
    '/root/src/app/app_main.tsx': ['/root/src/app/my_app.tsx', '/root/node_modules/react-dom/client.js'],
    '/root/src/app/my_app.tsx': [],
    '/root/src/page/main_page.tsx': ['/root/src/page/home/home_page.tsx', '/root/src/model/vm/base_model.ts', '/root/src/app/my_app.tsx'],
    '/root/src/page/home/home_page.tsx': [],
    '/root/src/page/login/login_page.tsx': ['/root/src/model/login_vm.ts', '/root/src/model/vm/base_model.ts'],
    '/root/src/model/login_vm.ts': ['/root/src/model/vm/base_model.ts'],
    '/root/src/model/vm/base_model.ts': [],
    '/root/src/page/fans_page.tsx': ['/root/src/model/vm/base_model.ts'],
  };
  // Offers the one graph lookup the naming needs, in the shape Rollup gives it: a module's static
  // imports, or null for an id missing from the table.
  const graph = { getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id] } : null) };
  // The pages are given by paths from the project root, such as /src/page/main_page.tsx, while ids
  // in the graph are absolute, such as /root/src/page/main_page.tsx; the first argument is what
  // links the two.
  const name = startPageChunkName('/root/', [
    { name: 'main_page', module: '/src/page/main_page.tsx' },
    { name: 'login_page', module: '/src/page/login/login_page.tsx' },
  ]);

  // The shared cases show which owner wins. base_model.ts is reached from both start pages and so
  // goes to app_main; its use by fans_page.tsx as well changes nothing. my_app.tsx is imported by
  // the main page too, but app_main.tsx already needs it, so it stays there. React's client is
  // reached from both halves and gets a chunk of its own. Null means that the function gives the
  // module no chunk name.
  it.each([
    ['a module only the main page needs', '/root/src/page/home/home_page.tsx', 'main_page'],
    ['the main page itself', '/root/src/page/main_page.tsx', 'main_page'],
    ['a module only the login page needs', '/root/src/model/login_vm.ts', 'login_page'],
    ['a module both pages need', '/root/src/model/vm/base_model.ts', 'app_main'],
    ['a module of the app’s half', '/root/src/app/my_app.tsx', 'app_main'],
    ['React', '/root/node_modules/react-dom/client.js', 'client'],
    ['a module the entry itself holds', '/root/src/platform/sqlite/sql_host_start.ts', null],
    ['a page no start shows', '/root/src/page/fans_page.tsx', null],
  ])('puts %s in %s', (_what, id, chunkName) => {
    // One naming function serves all the cases, so an answer must not depend on which ids were
    // asked about before.
    expect(name(id, graph)).toBe(chunkName);
  });
});
