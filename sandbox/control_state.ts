import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Sandbox } from './server';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/** Control calls that read or change the service's state, for tests and demos. */
export function registerStateControl(app: FastifyInstance, sandbox: Sandbox): void {
  const { state } = sandbox;

  app.get('/__sandbox/clock', async () => ({ now: state.clock.now(), text: state.nowText() }));

  /** Moves the sandbox clock forward: token expiry and count-downs follow it. */
  app.post('/__sandbox/clock', async (req, reply) => {
    const b = bodyOf(req.body);
    const seconds = b.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return bad(reply, 'advanceSeconds must be a number of seconds, zero or more');
    }
    state.clock.advance(seconds * 1000);
    return { ok: true, now: state.clock.now(), text: state.nowText() };
  });

  /** The last SMS code sent to a phone, with what it was sent for. */
  app.get('/__sandbox/sms/:phone', async (req, reply) => {
    const { phone } = req.params as { phone: string };
    const sent = state.sms.lastSentTo(phone);
    if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' });
    return sent;
  });
}
