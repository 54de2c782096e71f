// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedAddress, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { fetchProbe } from './page_probe';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend((app) => {
    app.get('/api/ok.html', async (_req, reply) => reply.type('text/html').send('<h1>ok</h1>'));
    // The probe follows the redirect and judges the final answer's 200, so a moved page counts as
    // loaded.
    app.get('/api/moved.html', async (_req, reply) => reply.redirect('/api/ok.html'));
    app.get('/api/broken.html', async (_req, reply) => reply.code(500).send('boom'));
    app.get('/api/slow.html', async (_req, reply) => {
      // Far beyond the 300 ms limit used below, so the abort comes first and the probe reports a
      // time-out.
      await new Promise((r) => setTimeout(r, 1500));
      return reply.type('text/html').send('late');
    });
  });
});

afterAll(() => backend.close());

describe('fetchProbe', () => {
  it.each([
    ['a page that loads', 'ok.html', 5000, null],
    ['a page moved elsewhere', 'moved.html', 5000, null],
    ['a page answering 500', 'broken.html', 5000, 'http'],
    ['a missing page', 'none.html', 5000, 'http'],
    ['a page slower than the time-out', 'slow.html', 300, 'timeout'],
  ])('%s: %s', async (_name, page, timeoutMs, failure) => {
    // Each row builds a probe with its own limit; 500 and the missing page's 404 both count as
    // 'http', being 400 or more.
    expect(await fetchProbe(timeoutMs)(`${backend.apiUrl}${page}`)).toBe(failure);
  });

  it('a host that does not answer is a network failure', async () => {
    // Both the readable request and the blind one after it are refused before 2000 ms, so the
    // signal is not aborted and the result is not 'timeout'.
    expect(await fetchProbe(2000)(`${await closedAddress()}x.html`)).toBe('network');
  });
});
