import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const FOR_A_YEAR = 'public, max-age=31536000, immutable';
const ASK_EACH_TIME = 'no-cache';

/**
 * Headers every HTML document of the app goes out with: no page of another
 * site may frame it (a meta policy cannot say so, only the host).
 */
export const NO_FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The files of the build whose names carry a content hash, as the build's manifest lists them. */
export function hashedFiles(distDir: string): Set<string> {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  const files = new Set<string>();
  if (!existsSync(manifestPath)) return files;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  for (const entry of Object.values(manifest)) {
    files.add(entry.file);
    for (const file of [...(entry.css ?? []), ...(entry.assets ?? [])]) files.add(file);
  }
  return files;
}

/** The meta element in which the build names the service's web host; the app reads it at start. */
const WEB_HOST_META = /<meta name="app-web-host" content="([^"]*)"/;

/**
 * index.html with the build's web host origin replaced by the one the
 * sandbox serves its web pages on (a free port in tests), in its security
 * policy and its settings alike, with compressed copies; null when they are
 * the same or the build names no web host of its own origin.
 */
function indexPage(html: string, webOrigin: string | null): { plain: Buffer; br: Buffer; gzip: Buffer } | null {
  const configured = WEB_HOST_META.exec(html)?.[1] ?? '';
  if (webOrigin === null || !/^https?:\/\//.test(configured)) return null;
  const built = new URL(configured).origin;
  if (built === webOrigin) return null;
  const escaped = built.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const plain = Buffer.from(html.replace(new RegExp(`${escaped}(?![0-9])`, 'g'), webOrigin));
  return { plain, br: brotliCompressSync(plain), gzip: gzipSync(plain) };
}

function preferredEncoding(accepted: string | undefined): 'br' | 'gzip' | null {
  const names = (accepted ?? '').split(',').map((part) => part.split(';')[0].trim());
  if (names.includes('br')) return 'br';
  return names.includes('gzip') ? 'gzip' : null;
}

/**
 * Serves the built app as a production host would: the build's brotli or
 * gzip copy where the browser takes it, hashed files cached for a year and
 * never asked for again, everything else (index.html first) checked on each load,
 * and the app's pages never framed by another page.
 */
export async function registerBuiltApp(app: FastifyInstance, distDir: string, webOrigin: string | null = null): Promise<void> {
  const hashed = hashedFiles(distDir);
  const index = indexPage(readFileSync(join(distDir, 'index.html'), 'utf8'), webOrigin);
  if (index) {
    for (const path of ['/', '/index.html']) {
      app.get(path, async (req, reply) => {
        const encoding = preferredEncoding(req.headers['accept-encoding']);
        reply.headers({ ...NO_FRAMING_HEADERS, 'content-type': 'text/html; charset=utf-8', 'cache-control': ASK_EACH_TIME, vary: 'accept-encoding' });
        if (encoding) reply.header('content-encoding', encoding);
        return reply.send(encoding ? index[encoding] : index.plain);
      });
    }
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: index ? false : ['index.html'],
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => !pathName.startsWith('/.vite/'),
    setHeaders(res, path) {
      const file = relative(distDir, path).split(sep).join('/').replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', hashed.has(file) ? FOR_A_YEAR : ASK_EACH_TIME);
      res.setHeader('vary', 'accept-encoding');
      if (file.endsWith('.html')) for (const [name, value] of Object.entries(NO_FRAMING_HEADERS)) res.setHeader(name, value);
    },
  });
}
