// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

/**
 * Both are set once in beforeAll and shared by the tests of the first describe block; the second
 * block starts a sandbox of its own.
 */
let dist: string;
let sb: Sandbox;
/**
 * 21 characters repeated 50 times make 1050, repetitive enough that both compressed copies come
 * out clearly shorter, which the length check below depends on.
 */
const SCRIPT = 'console.log("entry");'.repeat(50);

/** A build of three files: the page, a hashed script with its compressed copies, and a public picture. */
function writeBuild(dir: string): void {
  // The recursive option creates assets along with images, so the script files below have their
  // directory.
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/index-AbC123xy.js"></script>');
  writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'index-AbC123xy.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'index-AbC123xy.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'images', 'img_splash.png'), 'png');
  // Lists only the script, so the picture, although it also lies under assets, counts as a file
  // without a hash in its name.
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index-AbC123xy.js', isEntry: true } }));
}

/** A GET with the given Accept-Encoding; node's http leaves the body as sent. */
function get(path: string, encoding: string | null): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With null no Accept-Encoding header is sent at all, which is the case of a client that takes
    // no compression.
    const req = request(`${sb.url}${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // A fresh temporary directory for each run; it has to be filled before the sandbox starts, since
  // the manifest and index.html are read when the app is registered.
  dist = mkdtempSync(join(tmpdir(), 'built-app-'));
  writeBuild(dist);
  sb = await startSandbox({ port: 0, distDir: dist });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the directory when that is
  // removed.
  await sb.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app as a production host serves it', () => {
  // Each row holds a label, the Accept-Encoding sent and the Content-Encoding expected; undefined
  // means the header must be absent.
  it.each<[string, string | null, string | undefined]>([
    ['brotli', 'br, gzip', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['as it is', null, undefined],
  ])('a hashed script comes %s to a browser taking %j, cached for a year', async (_how, accept, encoding) => {
    const answer = await get('/assets/index-AbC123xy.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The body must be shorter than the script exactly when an encoding is expected, which proves
    // that compressed bytes were sent and not merely announced.
    expect(answer.body.length < SCRIPT.length).toBe(encoding !== undefined);
  });

  // None of these is in the manifest, so they may change under the same name and must be
  // revalidated.
  it.each(['/', '/index.html', '/assets/images/img_splash.png'])('%s is checked on every load', async (path) => {
    const answer = await get(path, 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each<[string, string | null]>([
    ['/', null],
    ['/index.html', 'br, gzip'],
  ])('%s may not be framed by any page (taken with %j)', async (path, accept) => {
    const answer = await get(path, accept);
    expect([answer.headers['content-security-policy'], answer.headers['x-frame-options']]).toEqual(["frame-ancestors 'none'", 'DENY']);
    // The framing headers belong to HTML documents only, so the script must come without them.
    expect((await get('/assets/index-AbC123xy.js', null)).headers['x-frame-options']).toBeUndefined();
  });

  it('keeps the build manifest to itself', async () => {
    // The file does exist on disk, written by writeBuild, so the 404 comes from the path being
    // barred and not from a missing file.
    expect((await get('/.vite/manifest.json', null)).status).toBe(404);
  });
});

describe('a build that names the web host the sandbox moved', () => {
  const BUILT_WEB = 'http://127.0.0.1:8731';
  /** The page as built for a web host; another host whose port merely starts alike stays as it is. */
  const indexFor = (web: string) =>
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="frame-src 'self' ${web}; connect-src 'self' ${web}"><meta name="app-web-host" content="${web}/web/"><meta name="app-web-hosts" content="${web},http://127.0.0.1:87310">`;
  const html = indexFor(BUILT_WEB);
  let moved: Sandbox;
  let movedDist: string;

  beforeAll(async () => {
    movedDist = mkdtempSync(join(tmpdir(), 'built-app-'));
    // writeBuild writes its own index.html, so the page naming the web host has to be written
    // after it, and before the sandbox starts.
    writeBuild(movedDist);
    writeFileSync(join(movedDist, 'index.html'), html);
    // Port 0 takes a free port for the web host, so its origin differs from the one in the build
    // and the page has to be rewritten.
    moved = await startSandbox({ port: 0, webPort: 0, distDir: movedDist });
  });
  afterAll(async () => {
    await moved.close();
    rmSync(movedDist, { recursive: true, force: true });
  });

  it.each<[string, string, string, string | null]>([
    ['/', 'as it is', 'identity', null],
    ['/index.html', 'brotli', 'br, gzip', 'br'],
    ['/', 'gzip', 'gzip', 'gzip'],
  ])('serves %s (%s) naming the web host where it is, in its policy and its settings alike', async (path, _how, accept, encoding) => {
    // Unlike the get helper, fetch decompresses the body, so the same text comparison works for
    // all three encodings while the header still tells which one was sent.
    const answer = await fetch(`${moved.url}${path}`, { headers: { 'accept-encoding': accept } });
    // The expected page comes from the same template with the new origin, so every mention must
    // have changed and the 87310 host must not.
    expect(await answer.text()).toBe(indexFor(new URL(moved.webUrl).origin));
    expect([answer.headers.get('content-encoding'), answer.headers.get('x-frame-options'), answer.headers.get('cache-control')]).toEqual([encoding, 'DENY', 'no-cache']);
  });
});
