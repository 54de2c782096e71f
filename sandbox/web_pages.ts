import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineHashes } from '../scripts/content_security_policy';

export const WEB_DIR = join(dirname(fileURLToPath(import.meta.url)), 'web');
/** The app's bridge script, which the service's pages include from their own host. */
export const BRIDGE_SCRIPT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'app_bridge.js');

/** The origins of the app that the service's pages are served for. */
export type AppOrigins = () => readonly string[];

/** The policy that lets only the app frame a page of the resource web host. */
export function frameAncestors(origins: readonly string[]): string {
  return `frame-ancestors ${origins.length > 0 ? origins.join(' ') : "'none'"}`;
}

/** A page's own script policy: scripts from its host and its inline blocks by their hashes, nothing else. */
export function pageScriptPolicy(html: string): string {
  const hashes = inlineHashes(html).scripts.map((h) => ` '${h}'`).join('');
  return `script-src 'self'${hashes}; object-src 'none'; base-uri 'none'`;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The service's resource web host, on an origin of its own: agreements,
 * about us, help, new-user benefits, the article editor and the contract
 * under /web/, and the bridge script they include. Its pages may be framed
 * only by the app, run only their own scripts, and tell the app (and no
 * other site) how they answered, for the app's check of a page that failed
 * to load.
 */
export function registerWebPages(web: FastifyInstance, appOrigins: AppOrigins, pagePolicies: Map<string, string> = new Map()): void {
  const pages = new Map<string, string>();
  for (const name of readdirSync(WEB_DIR).filter((n) => n.endsWith('.html'))) {
    const html = readFileSync(join(WEB_DIR, name), 'utf8');
    pages.set(name, html);
    pagePolicies.set(`/web/${name}`, pageScriptPolicy(html));
  }
  const styles = readFileSync(join(WEB_DIR, STYLE_SHEET), 'utf8');
  web.addHook('onSend', async (req, reply) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/web/')) return;
    const policy = pagePolicies.get(path);
    reply.header('content-security-policy', policy ? `${frameAncestors(appOrigins())}; ${policy}` : frameAncestors(appOrigins()));
    const origin = req.headers.origin;
    if (typeof origin === 'string' && appOrigins().includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
  });
  const bridge = readFileSync(BRIDGE_SCRIPT, 'utf8');
  web.get('/app_bridge.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(bridge));
  web.get('/web/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (name === STYLE_SHEET) return reply.type('text/css; charset=utf-8').send(styles);
    const html = pages.get(name);
    if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个页面');
    return reply.type('text/html; charset=utf-8').send(withAppOrigins(html, appOrigins()));
  });
}

const STYLE_SHEET = 'page.css';

/** The bridge script of a page talks with the app's origins (by default it would take the page's own). */
function withAppOrigins(html: string, origins: readonly string[]): string {
  return html.replaceAll('<script src="/app_bridge.js"', `<script src="/app_bridge.js" data-app-origins="${origins.join(',')}"`);
}
