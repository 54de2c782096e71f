/*
 * Adds HTTP routes that let tests steer a running sandbox: reset it, read or clear the recorded
 * requests, and list or arm faults. An onRequest hook guards the prefix before a handler runs, and
 * the handlers delegate to the shared Sandbox object. The state routes are registered last, by
 * registerStateControl.
 */
import type { FastifyInstance } from 'fastify';
import { registerStateControl } from './control_state';
import { isLoopback } from './loopback';
import type { Sandbox } from './server';

interface FaultBody {
  path?: unknown;
  count?: unknown;
  delayMs?: unknown;
  status?: unknown;
  body?: unknown;
}

/**
 * Anything but a non-negative integer gives the fallback, so "3", 1.5 and -1 are replaced silently
 * instead of being refused.
 */
function wholeNumber(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;
}

/** The test-only control API under /__sandbox/, answered to loopback callers only. */
export function registerControl(app: FastifyInstance, sandbox: Sandbox): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__sandbox/') && !isLoopback(req.socket.remoteAddress)) {
      await reply.code(403).send({ error: 'loopback only' });
    }
  });

  app.post('/__sandbox/reset', async () => {
    sandbox.reset();
    return { ok: true };
  });

  app.get('/__sandbox/requests', async () => sandbox.requests.all());

  app.delete('/__sandbox/requests', async () => {
    sandbox.requests.clear();
    return { ok: true };
  });

  app.get('/__sandbox/faults', async () => sandbox.faults.list());

  app.post('/__sandbox/faults', async (req, reply) => {
    // A request without a body is treated as an empty object and so fails the path check with a
    // 400.
    const b = (req.body ?? {}) as FaultBody;
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must be an absolute path' });
    }
    if (b.status !== undefined && !(typeof b.status === 'number' && b.status >= 100 && b.status <= 599)) {
      return reply.code(400).send({ error: 'status must be an HTTP status' });
    }
    if (b.body !== undefined && typeof b.body !== 'string') {
      return reply.code(400).send({ error: 'body must be the raw text to answer' });
    }
    // A count of 0 passes wholeNumber but is raised to 1, so an armed fault applies at least once.
    // Null for status or body records that the request gave none.
    sandbox.faults.arm({
      path: b.path,
      count: Math.max(1, wholeNumber(b.count, 1)),
      delayMs: wholeNumber(b.delayMs, 0),
      status: typeof b.status === 'number' ? b.status : null,
      body: typeof b.body === 'string' ? b.body : null,
    });
    return { ok: true };
  });

  registerStateControl(app, sandbox);
}
