// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './setup_sandbox';

const t = useSandbox();

describe('bridge test pages', () => {
  it.each(['bridge.html', 'second.html'])('serves %s, which includes the app bridge for the app’s origin only', async (name) => {
    const answer = await fetch(`${t.sb.webUrl}/web/bridge-test/${name}`);
    // CSP sources are compared by origin, so anything after host and port is cut off. The pages
    // come from webUrl, yet the origin allowed to frame them is that of the app's url.
    const origin = new URL(t.sb.url).origin;
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('content-security-policy')).toMatch(new RegExp(`^frame-ancestors ${origin}; script-src 'self' 'sha256-`));
    expect(await answer.text()).toContain(`<script src="/app_bridge.js" data-app-origins="${origin}"></script>`);
  });

  // The header is expected on a missing page too: other.html answers 404 below. Ending the pattern
  // with a semicolon or the end of the text stops a longer port number from passing as this
  // origin.
  it.each(['privacyagreement.html', 'page.css', 'bridge-test/other.html'])('lets only the app frame /web/%s', async (name) => {
    const answer = await fetch(`${t.sb.webUrl}/web/${name}`);
    expect(answer.headers.get('content-security-policy')).toMatch(new RegExp(`^frame-ancestors ${new URL(t.sb.url).origin}(;|$)`));
  });

  // The encoded slash keeps fetch from resolving the two dots itself, so the server receives the
  // name as written. Decoded, it would point at a page that does exist one folder up.
  it.each(['other.html', '..%2Fprivacyagreement.html'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${t.sb.webUrl}/web/bridge-test/${name}`)).status).toBe(404);
  });

  it('leaves the other pages of the resource web host where they were', async () => {
    expect((await fetch(`${t.sb.webUrl}/web/privacyagreement.html`)).status).toBe(200);
  });
});
