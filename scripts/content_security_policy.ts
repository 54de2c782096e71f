import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/platform/settings.ts';

/**
 * The sources a setting's address adds to a directive: its origin when it is
 * absolute, the app's own origin ('self', which covers ws: and wss: of the
 * same host too) when it is relative.
 */
function sourceOf(address: string): string | null {
  if (address === '') return null;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return "'self'";
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function sources(addresses: readonly string[], ...fixed: string[]): string {
  const all = new Set(["'self'", ...fixed]);
  for (const address of addresses) {
    const source = sourceOf(address);
    if (source) all.add(source);
  }
  return [...all].join(' ');
}

function imageHostSources(imageHost: string): string[] {
  const host = imageHost.trim().replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  return /^[a-z0-9.-]+(:\d+)?$/i.test(host) ? [`https://${host}`, `http://${host}`] : [];
}

export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

/**
 * The app's content security policy: scripts and styles from its own origin
 * (WebAssembly may compile, for the local database), connections to the
 * REST, IM and web hosts only, frames of the service's web hosts only,
 * pictures from the app, the image host, data: and blob:, no plugins, no
 * <base>. Inline blocks of index.html are allowed by their hashes.
 */
export function contentSecurityPolicy(s: Settings, inline: InlineHashes = { scripts: [], styles: [] }): string {
  const restUrls = [s.baseUrls[s.baseEnv]];
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', sources([], "'wasm-unsafe-eval'", ...inline.scripts.map((h) => `'${h}'`))],
    ['style-src', sources([], ...inline.styles.map((h) => `'${h}'`))],
    ['connect-src', sources([...restUrls, s.imUrl, s.webHost, ...s.webHosts])],
    ['frame-src', sources([s.webHost, ...s.webHosts])],
    ['img-src', sources([], ...imageHostSources(s.imageHost), 'data:', 'blob:')],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** Hashes of the inline script and style blocks of a page. */
export function inlineHashes(html: string): InlineHashes {
  const of = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2].trim() !== '')
      .map((m) => sha256(m[2]));
  return { scripts: of('script'), styles: of('style') };
}

/**
 * The web host settings, written into index.html beside the policy that
 * names them, where the app reads them at start: a host that serves the
 * service's pages elsewhere (the sandbox on a free port) rewrites both.
 */
export function webHostMetas(s: Settings): Array<{ name: string; content: string }> {
  return [
    { name: 'app-web-host', content: s.webHost },
    { name: 'app-web-hosts', content: s.webHosts.join(',') },
  ];
}

/** Writes the policy into the built index.html, first in its head, from the build's settings. */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings = readSettings({});
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = readSettings(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings, inlineHashes(html));
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
          ...webHostMetas(settings).map((attrs) => ({ tag: 'meta', attrs, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
