/*
 * Adds the /__sandbox/im routes, which drive the IM service from outside: issue tokens, post
 * messages as any user, list what a user received, cut connections and arm failures. Ids and
 * message bodies are first brought to one form, then handed to the service, which holds all the
 * state. Sending and seeding share one input check and differ in whether a time is required and
 * whether the message is posted as live.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObjectText, isUserId, type FailableCall, type ImService } from './im_service';

type Body = Record<string, unknown>;

/**
 * Turns a whole number of zero or more into text, so 10001 and "10001" name the same user;
 * anything else goes to isUserId unchanged.
 */
function userIdOf(v: unknown): string | null {
  const text = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v) : v;
  return isUserId(text) ? text : null;
}

/** Content given as a JSON object or as its text; null when it is neither. */
function contentText(v: unknown): string | null {
  // An object is serialized here, while content given as text is passed on character for
  // character.
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return JSON.stringify(v);
  return isJsonObjectText(v) ? v : null;
}

interface PostInput {
  from: string;
  to: string;
  objectName: string;
  content: string;
  sentTime?: number;
}

/**
 * Gives the checked input, or the refusal text as a string. Seeding sets needTime; a live send may
 * omit sentTime, but one that is given is still checked, and 0 is refused.
 */
function postInput(b: Body, needTime: boolean): PostInput | string {
  const from = userIdOf(b.from);
  const to = userIdOf(b.to);
  if (from === null || to === null) return 'from and to must be user ids';
  if (typeof b.objectName !== 'string' || b.objectName === '') return 'objectName must be a text';
  const content = contentText(b.content);
  if (content === null) return 'content must be a JSON object or its text';
  const t = b.sentTime;
  if (t !== undefined || needTime) {
    if (typeof t !== 'number' || !Number.isInteger(t) || t <= 0) return 'sentTime must be milliseconds since the epoch';
    return { from, to, objectName: b.objectName, content, sentTime: t };
  }
  return { from, to, objectName: b.objectName, content };
}

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

const FAILABLE: FailableCall[] = ['connect', 'send', 'history'];

/** The IM part of the control API: act as any user, seed history, watch and break connections. */
export function registerImControl(app: FastifyInstance, im: ImService): void {
  app.post('/__sandbox/im/token', async (req, reply) => {
    const userId = userIdOf(((req.body ?? {}) as Body).userId);
    if (userId === null) return bad(reply, 'userId must be a user id');
    return { token: im.ownTokens.issue(Number(userId)) };
  });

  app.post('/__sandbox/im/send', async (req, reply) => {
    const input = postInput((req.body ?? {}) as Body, false);
    if (typeof input === 'string') return bad(reply, input);
    return { message: im.post({ ...input, live: true }) };
  });

  app.post('/__sandbox/im/seed', async (req, reply) => {
    const list = ((req.body ?? {}) as Body).messages;
    if (!Array.isArray(list)) return bad(reply, 'messages must be a list');
    // The whole list is checked before anything is posted, so one bad item means nothing is
    // seeded. The error names its index, as in "messages[2]: ...".
    const inputs: PostInput[] = [];
    for (const [i, item] of list.entries()) {
      const input = item !== null && typeof item === 'object' ? postInput(item as Body, true) : 'not an object';
      if (typeof input === 'string') return bad(reply, `messages[${i}]: ${input}`);
      inputs.push(input);
    }
    return { messages: inputs.map((input) => im.post({ ...input, live: false })) };
  });

  app.get('/__sandbox/im/received', async (req, reply) => {
    const userId = userIdOf((req.query as Body).userId);
    if (userId === null) return bad(reply, 'userId must be a user id');
    return { messages: im.receivedBy(userId) };
  });

  app.get('/__sandbox/im/sessions', async () => ({ userIds: im.connectedUsers() }));

  for (const action of ['kick', 'drop'] as const) {
    app.post(`/__sandbox/im/${action}`, async (req, reply) => {
      const userId = userIdOf(((req.body ?? {}) as Body).userId);
      if (userId === null) return bad(reply, 'userId must be a user id');
      // Both calls report whether there was a connection to end; false becomes a 404. After a drop
      // the client may reconnect by itself, while a kicked one stays offline.
      const done = action === 'kick' ? im.kick(userId) : im.drop(userId);
      return done ? { ok: true } : reply.code(404).send({ error: 'user is not connected' });
    });
  }

  // The next send is stored but its answer never reaches the sender: its socket is cut instead.
  app.post('/__sandbox/im/lose-send-reply', async () => {
    im.loseNextSendReply();
    return { ok: true };
  });

  app.post('/__sandbox/im/fail', async (req, reply) => {
    const b = (req.body ?? {}) as Body;
    const call = FAILABLE.find((c) => c === b.call);
    if (!call) return bad(reply, `call must be one of ${FAILABLE.join(', ')}`);
    // The code is optional; when it is left out, undefined is passed on and the service picks the
    // code.
    if (b.code !== undefined && !(typeof b.code === 'number' && Number.isInteger(b.code) && b.code > 0)) {
      return bad(reply, 'code must be a positive whole number');
    }
    im.failNext(call, b.code as number | undefined);
    return { ok: true };
  });
}
