import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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

/**
 * Serves the built app as a production host would: the build's brotli or
 * gzip copy where the browser takes it, hashed files cached for a year and
 * never asked for again, everything else (index.html first) checked on each load,
 * and the app's pages never framed by another page.
 */
export async function registerBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const hashed = hashedFiles(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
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
