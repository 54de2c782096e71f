// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';
import { isLoopback } from './loopback';

let sb: Sandbox;

beforeAll(async () => {
  // One server serves all tests here. Port 0 takes a free port, and the missing folder keeps the
  // built app from being registered.
  sb = await startSandbox({
    port: 0,
    distDir: '/nonexistent',
    routes: (app) => app.get('/api/ping', async () => ({ statusCode: 200, responseDescription: '请求成功', data: 'pong' })),
  });
});
afterAll(() => sb.close());
// Clears armed faults and the request log, so a fault left unused, such as the one for /api/other,
// cannot reach the next test.
beforeEach(() => sb.reset());

async function armFault(fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${sb.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('faults', () => {
  it('answers the next N requests to a path with the armed status and body, then is gone', async () => {
    expect((await armFault({ path: '/api/ping', count: 2, status: 503, body: '{"oops":1}' })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      // Faults are matched without the query, so both x=0 and x=1 use up the same armed fault.
      const r = await fetch(`${sb.url}/api/ping?x=${i}`);
      expect(r.status).toBe(503);
      expect(await r.text()).toBe('{"oops":1}');
    }
    const after = await fetch(`${sb.url}/api/ping`);
    expect(after.status).toBe(200);
    expect(await after.json()).toMatchObject({ data: 'pong' });
  });

  it('delays a request without changing its answer', async () => {
    // With no status or body armed, the hook waits and then lets the route answer.
    await armFault({ path: '/api/ping', delayMs: 120 });
    const start = Date.now();
    const r = await fetch(`${sb.url}/api/ping`);
    // The 20 ms below the armed delay allow for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
    expect((await r.json()).data).toBe('pong');
  });

  it('leaves other paths alone and refuses a malformed fault', async () => {
    await armFault({ path: '/api/other', status: 500 });
    expect((await fetch(`${sb.url}/api/ping`)).status).toBe(200);
    expect((await armFault({ path: 'no-slash' })).status).toBe(400);
    expect((await armFault({ path: '/api/ping', status: 42 })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, query, body and hides the Authorization value', async () => {
    await fetch(`${sb.url}/api/ping?a=1`, { headers: { authorization: 'bearer secret-token', platform: 'android' } });
    const log = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as Array<Record<string, unknown>>;
    // Reading the log adds no entry, because paths under /__sandbox/ are not recorded.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/ping', query: { a: '1' } });
    const headers = log[0].headers as Record<string, string>;
    expect(headers.platform).toBe('android');
    expect(headers.authorization).toBe('<present>');
    // Searches the whole log, so the token would be found in any field, not just in the headers.
    expect(JSON.stringify(log)).not.toContain('secret-token');
  });
});

describe('loopback check', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });
});
