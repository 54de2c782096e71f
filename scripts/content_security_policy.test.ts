// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/platform/settings';
import { contentSecurityPolicy, inlineHashes } from './content_security_policy';

/**
 * Cuts the policy at "; " and each directive at its first space, so "img-src 'self' data:" becomes
 * the key img-src with the value "'self' data:". The order of sources within a value is kept, and
 * the checks depend on it.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

describe('content security policy', () => {
  it('keeps everything on the app\'s origin when every setting is relative', () => {
    const d = directives(contentSecurityPolicy(readSettings({})));
    // Compares the whole object, so an extra directive fails as surely as a missing one. Several
    // relative addresses still give a single 'self', because the sources are gathered in a Set.
    expect(d).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'img-src': "'self' data: blob:",
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  it('names the hosts of the settings in use, and only those', () => {
    const d = directives(
      contentSecurityPolicy(
        readSettings({
          VITE_BASE_ENV: 'TEST',
          VITE_BASE_URL_TEST: 'https://api-test.example.cn/gateway/',
          VITE_BASE_URL_PROD: 'https://api.example.cn/',
          VITE_IM_URL: 'wss://im.example.cn/socket',
          VITE_WEB_HOST: 'https://res.example.cn/web/',
          VITE_WEB_HOSTS: 'https://res.example.cn, https://help.example.cn/x',
          VITE_IMAGE_HOST: 'pics.example.cn',
        }),
      ),
    );
    // VITE_BASE_ENV selects the TEST address, so the PROD host must be absent. Only origins
    // remain: /gateway/ and /socket are dropped, and res.example.cn, named by two settings,
    // appears once.
    expect(d['connect-src']).toBe("'self' https://api-test.example.cn wss://im.example.cn https://res.example.cn https://help.example.cn");
    expect(d['frame-src']).toBe("'self' https://res.example.cn https://help.example.cn");
    // The image host is given without a scheme, so both https and http are listed for it.
    expect(d['img-src']).toBe("'self' https://pics.example.cn http://pics.example.cn data: blob:");
  });

  it('allows the inline blocks of the page by their hashes only', () => {
    // The first script has a src and is therefore skipped, which leaves one script hash for two
    // script elements.
    const html = '<style>body{margin:0}</style><script type="module" src="/a.js"></script><script>window.x=1</script>';
    const hashes = inlineHashes(html);
    // The hash covers the exact text between the tags, so even one added space in the page above
    // would change it.
    expect(hashes).toEqual({ scripts: ['sha256-hUmDl3yY/7GaaX+Zuy8aEy8IzxgpBs7xccqYHs2/7kQ='], styles: ['sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='] });
    const d = directives(contentSecurityPolicy(readSettings({}), hashes));
    // The quotes round a hash are added by contentSecurityPolicy; inlineHashes returns it bare.
    expect(d['script-src']).toBe(`'self' 'wasm-unsafe-eval' '${hashes.scripts[0]}'`);
    expect(d['style-src']).toBe(`'self' '${hashes.styles[0]}'`);
  });
});
