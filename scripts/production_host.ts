// Build steps that make the built app start the way a production host serves it.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The chunk of the storage plugin's web part, which the preferences store asks for at the very start. */
const PREFERENCES_WEB = '@capacitor/preferences/dist/esm/web';

/** The two halves of the start that the entry imports one after the other: React, then the app. */
export const START_MODULES: readonly string[] = ['/src/platform/react_render.ts', '/src/app/app_main.tsx'];

const isStartChunk = (chunk: Rollup.OutputChunk) => START_MODULES.some((m) => chunk.moduleIds.some((id) => id.endsWith(m)));

/** A chunk with every chunk it imports statically, each once. */
function withStaticImports(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle, seen = new Set<string>()): Rollup.OutputChunk[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.map((name) => bundle[name]).filter((o): o is Rollup.OutputChunk => o?.type === 'chunk');
  return [chunk, ...imported.flatMap((c) => withStaticImports(c, bundle, seen))];
}

/**
 * Links in index.html for what start-up needs before the entry script asks:
 * the two halves of the start with their styles, the SQLite engine's
 * WebAssembly file and the storage plugin's web part, so all of it comes with
 * the first HTML instead of after the entry has run.
 */
export function startUpPreloads(): Plugin {
  let base = '/';
  return {
    name: 'start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        const outputs = Object.values(bundle ?? {});
        const seen = new Set<string>();
        for (const start of outputs.filter((o): o is Rollup.OutputChunk => o.type === 'chunk' && isStartChunk(o))) {
          for (const chunk of withStaticImports(start, bundle!, seen).filter((c) => !c.isEntry)) {
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              tags.push({ tag: 'link', attrs: { rel: 'stylesheet', href: base + css, crossorigin: '' }, injectTo: 'head' });
            }
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + chunk.fileName, crossorigin: '' }, injectTo: 'head' });
          }
        }
        for (const output of outputs) {
          const href = base + output.fileName;
          if (output.type === 'asset' && /sql-wasm[^/]*\.wasm$/.test(output.fileName)) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', href, as: 'fetch', type: 'application/wasm', crossorigin: '' }, injectTo: 'head' });
          }
          if (output.type === 'chunk' && !seen.has(output.fileName) && output.moduleIds.some((id) => id.includes(PREFERENCES_WEB))) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href, crossorigin: '' }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}

/** Tells the browser's script engine that the code is run at load, so it compiles it all while the file streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the eager-compile hint on the first line of the entry chunk, of the two
 * halves of the start and of the named chunks: nearly all of their code runs as soon as they arrive, and
 * compiled while they download they no longer compile function by function on
 * the page's thread. The source map moves down a line with it.
 */
export function eagerCompileHint(chunkNames: readonly string[] = []): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !(output.isEntry || isStartChunk(output) || chunkNames.includes(output.name))) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/** A dynamic import of one of the build's own chunks, by its relative address. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`]+\.js)\1\)/g;
export const CHUNK_IMPORTER = '__importChunk';
const IMPORTER_SOURCE =
  `function ${CHUNK_IMPORTER}(b,s){var u=new URL(s,b).href,f=globalThis.__failedChunks||(globalThis.__failedChunks=new Map),n=f.get(u)||0;` +
  `return import(n?u+"?retry="+n:u).catch(function(e){f.set(u,n+1);throw e})}`;

/**
 * The browser remembers a module whose fetch failed and answers every later
 * import of that address with the same failure, so a retry would never ask
 * again. Each dynamic import of a chunk goes through a small importer that,
 * after a failure, asks for the chunk under an address with a retry count.
 * A chunk that arrived is imported under its first address only, so its
 * module is never evaluated twice.
 */
export function retriedChunkImports(): Plugin {
  return {
    name: 'retried-chunk-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const code = output.code.replace(CHUNK_IMPORT, (_all, quote: string, path: string) => `${CHUNK_IMPORTER}(import.meta.url,${quote}${path}${quote})`);
          if (code === output.code) continue;
          output.code = appendBeforeSourceMapComment(code, IMPORTER_SOURCE);
        }
      },
    },
  };
}

/** Adds a line at the end of the code, above its source-map comment where it has one; no mapped line moves. */
function appendBeforeSourceMapComment(code: string, line: string): string {
  const comment = /\n\/\/# sourceMappingURL=[^\n]*\s*$/.exec(code);
  if (!comment) return `${code}\n${line}\n`;
  return `${code.slice(0, comment.index)}\n${line}${code.slice(comment.index)}`;
}

const COMPRESSIBLE = /\.(js|css|html|wasm|svg|json)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]))),
  );
  return nested.flat();
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text and WebAssembly file of the build, where it is smaller. */
export function precompressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file) && !file.includes('/.vite/'));
      await Promise.all(
        files.map(async (file) => {
          const [source, { size }] = await Promise.all([readFile(file), stat(file)]);
          const copies: [string, Buffer][] = [
            ['.br', await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size } })],
            ['.gz', await gzipAsync(source, { level: 9 })],
          ];
          await Promise.all(copies.filter(([, data]) => data.length < size).map(([ext, data]) => writeFile(file + ext, data)));
        }),
      );
    },
  };
}

/** What the start's first chunk holds: the entry's static imports and the two halves of the start, each with theirs. */
const START_ROOTS: readonly string[] = ['/src/main.tsx', ...START_MODULES];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module reachable from the roots by static imports, the roots included. */
function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const info = seen.has(id) ? null : graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/** A page that the start fetches ahead of its showing: its chunk's name and its module, by its path in the project. */
export interface StartPage {
  name: string;
  module: string;
}

/**
 * The chunk of every module that a start page needs beyond the start's own
 * code: the page's own when only that page needs it, else the start's second
 * half (`app_main`), which is there before any page; null for the rest, which
 * the bundler places as it would. Each start page is then one request instead
 * of a cascade of small chunks, and no start carries a page it does not show.
 * The start's two halves are named here too: with groups the bundler would
 * otherwise cut them into pieces.
 */
export function startPageChunkName(root: string, pages: readonly StartPage[]) {
  const absolute = (path: string) => root.replace(/\/$/, '') + path;
  let graph: ModuleGraph | null = null;
  let owners = new Map<string, string[]>();
  return (id: string, context: ModuleGraph): string | null => {
    if (graph !== context) {
      graph = context;
      const start = staticClosure(START_ROOTS.map(absolute), context);
      owners = new Map();
      // The start's two halves keep their own chunks, as the bundler makes them without groups.
      const entry = staticClosure([absolute(START_ROOTS[0])], context);
      const react = staticClosure([absolute(START_MODULES[0])], context);
      for (const m of start) if (!entry.has(m)) owners.set(m, [react.has(m) ? 'client' : 'app_main']);
      // The storage plugin's web part, which the preferences store asks for first of all, comes with the app's half.
      for (const m of staticClosure([absolute(`/node_modules/${PREFERENCES_WEB}.js`)], context)) if (!start.has(m)) owners.set(m, ['app_main']);
      for (const page of pages) {
        for (const m of staticClosure([absolute(page.module)], context)) {
          if (!start.has(m)) owners.set(m, [...(owners.get(m) ?? []), page.name]);
        }
      }
    }
    const names = owners.get(id);
    if (!names) return null;
    return names.length === 1 ? names[0] : 'app_main';
  };
}

/** Puts each start page's code in one chunk of its own (see `startPageChunkName`). */
export function startPageChunks(pages: readonly StartPage[]): Plugin {
  return {
    name: 'start-page-chunks',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      const name = startPageChunkName(root, pages);
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [{ debugName: 'start pages', name: (id: string, context: ModuleGraph) => name(id, context), includeDependenciesRecursively: false }] } },
          },
        },
      };
    },
  };
}
