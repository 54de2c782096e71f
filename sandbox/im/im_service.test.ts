// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type Sandbox } from '../server';
import { TestClient } from '../test/client';
import {
  ConnectCode,
  ConnectionStatus,
  ImageMessage,
  MessageDirection,
  TextMessage,
  type Message,
  type SocketLike,
} from '../../src/platform/im';
import { ImClient } from '../../src/platform/im/im_client';

/**
 * Kept as text, the form the IM client uses; tokenFor turns them into numbers for the token call.
 */
const DOCTOR = '10001';
const PATIENT = '30001';

/**
 * One server serves the whole file, so tests are kept apart by the resets in beforeEach, not by
 * new instances.
 */
let sb: Sandbox;
/**
 * Holds the clients peer() makes, so they are disconnected even when a test fails halfway; one
 * left running could reconnect during the next test.
 */
const clients: ImClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from sb.url.
  sb = await startSandbox({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
// The IM reset has to come second, because the full reset brings the fixture conversations back.
beforeEach(() => {
  sb.reset();
  // These tests watch the service alone: without the fixture consultations' conversations.
  sb.im.reset();
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const c of clients.splice(0)) c.disconnect(false);
});

/**
 * Calls with no body are GET and calls with one are POST, so a POST route that needs no input is
 * still given {}. The HTTP status is not looked at: a refusal comes back as an object with an
 * error text.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${sb.url}/__sandbox/im/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

async function tokenFor(userId: string): Promise<string> {
  return (await control('token', { userId: Number(userId) })).token as string;
}

/**
 * Checks at once and then every 10 ms, for up to about 4 seconds; the second argument names the
 * awaited condition in the error.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * One client together with the statuses and messages its handlers have seen, in order of arrival.
 */
interface Peer {
  client: ImClient;
  statuses: number[];
  received: Message[];
  connect(token: string): Promise<{ code: number; userId: string }>;
}

/**
 * Makes a client that is not yet connected. Both handlers are set before the caller can connect,
 * so the first status and any held messages are recorded. The short backoff lets reconnects finish
 * well within waitFor's limit.
 */
function peer(): Peer {
  const client = new ImClient();
  clients.push(client);
  client.init('sandbox-im-key', {
    url: `${sb.url}/im`,
    // The suite runs in Node, so the ws package supplies the socket; the cast bridges the two type
    // definitions.
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    backoffFirstMs: 30,
    backoffMaxMs: 200,
    // Gives the same four bytes for any path; the picture test compares its download with them.
    readLocalFile: async () => ({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' }),
  });
  const p: Peer = {
    client,
    statuses: [],
    received: [],
    // Resolves for a refused connect too, so tests read the code and need not catch an error.
    connect: (token) => new Promise((resolve) => client.connect(token, (code, userId) => resolve({ code, userId }))),
  };
  client.setConnectionStatusHandler((s) => p.statuses.push(s));
  client.setMessageReceivedHandler((m) => p.received.push(m));
  return p;
}

/**
 * Asserts the successful connect itself, so a test that uses it stops here if sign-in fails.
 */
async function signedIn(userId: string): Promise<Peer> {
  const p = peer();
  expect(await p.connect(await tokenFor(userId))).toEqual({ code: 0, userId });
  return p;
}

/**
 * Null for anything that is not a text message, such as a picture or a card.
 */
const text = (m: Message) => (m.content instanceof TextMessage ? m.content.content : null);

/**
 * The 1 is the conversation type, the same one the raw frames below carry.
 */
function sendText(p: Peer, to: string, body: string): Promise<Message | null> {
  const t = TextMessage.obtain(body);
  t.extra = '';
  return p.client.sendMessage(1, to, t);
}

describe('two clients over the IM service', () => {
  it('delivers live both ways with ids and sent times from the service', async () => {
    const doctor = await signedIn(DOCTOR);
    const patient = await signedIn(PATIENT);

    const sent = await sendText(doctor, PATIENT, '您好，请描述症状');
    expect(sent).toMatchObject({ targetId: PATIENT, senderUserId: DOCTOR, messageDirection: MessageDirection.SEND, objectName: 'RC:TxtMsg' });
    expect(sent!.messageId).toBeGreaterThan(0);
    // The sender's promise settles on the service's answer to the sender; the patient hears over
    // another socket, so arrival has to be awaited separately.
    await waitFor(() => patient.received.length === 1, 'the patient to receive');
    // Both ends hold the same id and time, but each sees the other person as the target.
    expect(patient.received[0]).toMatchObject({ messageId: sent!.messageId, sentTime: sent!.sentTime, targetId: DOCTOR, messageDirection: MessageDirection.RECEIVE });
    expect(text(patient.received[0])).toBe('您好，请描述症状');

    await sendText(patient, DOCTOR, '头痛三天');
    await waitFor(() => doctor.received.length === 1, 'the doctor to receive');
    expect(text(doctor.received[0])).toBe('头痛三天');

    const [conversation] = (await doctor.client.getConversationList([1, 3]))!;
    // The doctor's own message does not count as unread, so two messages in the conversation give
    // 1.
    expect(conversation).toMatchObject({ targetId: PATIENT, unreadMessageCount: 1, objectName: 'RC:TxtMsg' });
    expect(await doctor.client.clearMessagesUnreadStatus(1, PATIENT)).toBe(true);
    expect((await doctor.client.getConversationList([1]))![0].unreadMessageCount).toBe(0);
    // Here -1 asks for the newest messages on; the list runs from new to old and mixes both
    // directions.
    expect((await doctor.client.getHistoryMessage(1, PATIENT, -1, 20))!.map(text)).toEqual(['头痛三天', '您好，请描述症状']);
  });

  it('keeps messages for an offline user and delivers them, with their unread count, on connect', async () => {
    // Both messages are posted before the doctor has any connection, so they have to be held until
    // sign-in.
    await control('send', { from: PATIENT, to: DOCTOR, objectName: 'RC:TxtMsg', content: { content: '在吗', extra: '' } });
    await control('send', {
      from: PATIENT,
      to: DOCTOR,
      objectName: 'QLV:MedicalMsg',
      content: { patientId: 7, patientName: '张三', consId: 12, consTime: '2020-06-01 09:05:00', extra: '' },
    });
    const doctor = await signedIn(DOCTOR);
    await waitFor(() => doctor.received.length === 2, 'the held messages');
    expect(text(doctor.received[0])).toBe('在吗');
    const card = doctor.received[1];
    // This type arrives without a typed content object, so its fields are read from the original
    // map.
    expect(card.content).toBeNull();
    expect(card.originContentMap).toEqual({ patientId: 7, patientName: '张三', consId: 12, consTime: '2020-06-01 09:05:00', extra: '' });
    expect((await doctor.client.getConversationList([1]))![0]).toMatchObject({ unreadMessageCount: 2, objectName: 'QLV:MedicalMsg' });
    const received = (await control(`received?userId=${DOCTOR}`)).messages as Array<{ delivered: boolean }>;
    await waitFor(() => received.length === 2, 'the record');
  });

  it('a second login of the same user kicks the first with status 2, which then stays offline', async () => {
    const token = await tokenFor(DOCTOR);
    const first = peer();
    expect((await first.connect(token)).code).toBe(0);
    const second = peer();
    expect((await second.connect(token)).code).toBe(0);
    await waitFor(() => first.statuses.includes(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT), 'the kick');
    // The pause is well beyond the first backoff of 30 ms, so a client that tried to reconnect
    // after the kick would have shown another status by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(first.statuses.at(-1)).toBe(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
    // Both logins belong to one user, and the service lists that user once.
    expect((await control('sessions')).userIds).toEqual([DOCTOR]);
    await expect(sendText(first, PATIENT, 'x')).rejects.toMatchObject({ code: 2001 });
  });

  it('the control API kicks a session with status 2 too', async () => {
    const doctor = await signedIn(DOCTOR);
    expect(await control('kick', { userId: DOCTOR })).toEqual({ ok: true });
    await waitFor(() => doctor.statuses.includes(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT), 'the kick');
  });

  it('reconnects after a dropped socket, then receives what was sent meanwhile, once', async () => {
    const doctor = await signedIn(DOCTOR);
    await control('send', { from: PATIENT, to: DOCTOR, objectName: 'RC:TxtMsg', content: { content: '第一条' } });
    await waitFor(() => doctor.received.length === 1, 'the first message');

    expect(await control('drop', { userId: DOCTOR })).toEqual({ ok: true });
    // Waiting for the client to notice the cut makes sure the next message is posted after it.
    await waitFor(() => doctor.statuses.includes(ConnectionStatus.NETWORK_UNAVAILABLE), 'the drop to be noticed');
    await control('send', { from: PATIENT, to: DOCTOR, objectName: 'RC:TxtMsg', content: { content: '断线时发的' } });
    await waitFor(() => doctor.received.length === 2, 'the message sent meanwhile');
    // The client comes back by itself; nothing in the test calls connect again.
    expect(doctor.statuses.slice(-2)).toEqual([ConnectionStatus.CONNECTING, ConnectionStatus.CONNECTED]);

    await control('drop', { userId: DOCTOR });
    // Three because the sign-in counts as well as the two reconnects.
    await waitFor(() => doctor.statuses.filter((s) => s === ConnectionStatus.CONNECTED).length === 3, 'the second reconnect');
    // Leaves time for a repeated delivery to show up before the exact list is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(doctor.received.map(text)).toEqual(['第一条', '断线时发的']);
  });
});

/** A raw socket signed in as the user: sends frames, collects the replies by their seq. */
async function rawSession(userId: string): Promise<{ send(frame: Record<string, unknown>): Promise<Record<string, unknown>>; close(): void }> {
  // Replacing the first "http" also turns https into wss.
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/im`);
  // Resolvers by sequence number, so each answer finds its own send whatever order the answers
  // come in.
  const replies = new Map<number, (frame: Record<string, unknown>) => void>();
  // Does nothing until the connect step below puts its resolver here.
  let connected: () => void = () => {};
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    if (frame.op === 'connected') connected();
    if (frame.op === 'reply') replies.get(frame.seq as number)?.(frame);
  });
  await new Promise((r) => socket.on('open', r));
  const token = await tokenFor(userId);
  await new Promise<void>((r) => {
    // Set before the frame goes out, so the answer cannot arrive unheard. Only a "connected" frame
    // settles this wait; a refused token would leave it pending until the test times out.
    connected = r;
    socket.send(JSON.stringify({ op: 'connect', token, appKey: 'sandbox-im-key' }));
  });
  let seq = 0;
  return {
    send: (frame) =>
      new Promise((resolve) => {
        seq += 1;
        // Registered before sending for the same reason, and seq is written after the spread so
        // that it wins over one in the frame.
        replies.set(seq, resolve);
        socket.send(JSON.stringify({ ...frame, seq }));
      }),
    close: () => socket.close(),
  };
}

describe('sends that go out twice', () => {
  // Frames differ only in their client message id, typed unknown so that a number can be tried
  // too.
  const frame = (clientMessageId: unknown) => ({
    op: 'send',
    conversationType: 1,
    targetId: PATIENT,
    objectName: 'RC:TxtMsg',
    content: JSON.stringify({ content: '只存一次' }),
    clientMessageId,
  });

  it('stores a resent frame with a known client message id once and answers the stored message', async () => {
    const doctor = await rawSession(DOCTOR);
    const first = await doctor.send(frame('c0ffee-1'));
    const again = await doctor.send(frame('c0ffee-1'));
    const other = await doctor.send(frame('c0ffee-2'));
    doctor.close();
    expect(first).toMatchObject({ code: 0, message: { content: JSON.stringify({ content: '只存一次' }) } });
    // The repeat is answered with the full stored message, same id included, so the sender cannot
    // tell it from a first answer.
    expect(again.message).toEqual(first.message);
    expect((other.message as { id: number }).id).not.toBe((first.message as { id: number }).id);
    // Three sends leave two messages: one for c0ffee-1 and one for c0ffee-2.
    expect(((await control(`received?userId=${PATIENT}`)).messages as unknown[]).length).toBe(2);
  });

  // Empty, containing a space, 65 characters long or not a text: each is refused with 2004.
  // Letters, digits, underscore and hyphen pass.
  it.each([['', 2004], ['a b', 2004], ['x'.repeat(65), 2004], [42, 2004], ['ok_id-1', 0]])('client message id %j: code %i', async (id, code) => {
    const doctor = await rawSession(DOCTOR);
    expect((await doctor.send(frame(id))).code).toBe(code);
    doctor.close();
  });

  it.each([
    ['empty', ''],
    ['white space only', ' \t\n '],
    ['zero-width characters only', '\u200b\u200c\u200d\u2060\ufeff'],
  ])('refuses a text that is %s, and stores nothing', async (_name, text) => {
    const doctor = await rawSession(DOCTOR);
    // Sent over the raw socket, so the refusal seen is the service's own and not the client
    // library's.
    expect((await doctor.send({ ...frame('blank-1'), content: JSON.stringify({ content: text }) })).code).toBe(2004);
    doctor.close();
    expect((await control(`received?userId=${PATIENT}`)).messages).toEqual([]);
  });

  it('a send whose answer is lost goes out again after the reconnect: one stored message, one answer', async () => {
    const doctor = await signedIn(DOCTOR);
    const patient = await signedIn(PATIENT);
    // Armed after both sign-ins, so the doctor's next send is the one that loses its answer.
    await control('lose-send-reply', {});
    // Still resolves: the client reconnects, sends again and gets the stored message as its
    // answer.
    const sent = await sendText(doctor, PATIENT, '答复丢了');
    expect(doctor.statuses).toContain(ConnectionStatus.NETWORK_UNAVAILABLE);
    await waitFor(() => patient.received.length === 1, 'the patient to receive');
    await new Promise((r) => setTimeout(r, 100));
    const stored = (await control(`received?userId=${PATIENT}`)).messages as Array<{ id: number }>;
    // One id on the service, at the sender and at the patient shows that the repeat made no second
    // message.
    expect(stored.map((m) => m.id)).toEqual([sent!.messageId]);
    expect(patient.received.map((m) => m.messageId)).toEqual([sent!.messageId]);
    expect((await doctor.client.getHistoryMessage(1, PATIENT, -1, 20))!.map(text)).toEqual(['答复丢了']);
  });

  it('1,000 messages with 10 drops of the sender\'s connection arrive once each', async () => {
    const doctor = await signedIn(DOCTOR);
    const patient = await signedIn(PATIENT);
    const sent: number[] = [];
    for (let i = 0; i < 1000; i++) {
      // Hits i = 37, 137, up to 937, which makes ten cuts over 1000 sends.
      if (i % 100 === 37) await control('lose-send-reply', {});
      // Each send is awaited before the next, so the order of arrival can be compared exactly
      // further down.
      sent.push((await sendText(doctor, PATIENT, String(i)))!.messageId);
    }
    expect(doctor.statuses.filter((s) => s === ConnectionStatus.NETWORK_UNAVAILABLE)).toHaveLength(10);
    expect(new Set(sent).size).toBe(1000);
    await waitFor(() => patient.received.length >= 1000, 'every message');
    // Reaching 1000 does not rule out extras, so late duplicates get a moment to arrive before the
    // comparison.
    await new Promise((r) => setTimeout(r, 100));
    expect(patient.received.map(text)).toEqual(Array.from({ length: 1000 }, (_, i) => String(i)));
    expect(((await control(`received?userId=${PATIENT}`)).messages as unknown[]).length).toBe(1000);
  }, 30000);
});

describe('connecting and failing calls', () => {
  it('signs a doctor in with the IM token the REST side issues', async () => {
    const rest = await TestClient.signedIn(sb.url, '13800138001', 'zhou202612');
    const answer = await rest.get('emailsms/rong/token', { userId: 10002 });
    // The token field is itself JSON text inside the JSON answer, hence the second parse.
    const token = (JSON.parse(answer.body.rongToken as string) as { token: string }).token;
    expect(await peer().connect(token)).toEqual({ code: 0, userId: '10002' });
  });

  it.each([
    ['an unknown token', 'no-such-token'],
    ['an empty token', ''],
  ])('refuses %s with a non-zero code', async (_name, token) => {
    const p = peer();
    const result = await p.connect(token);
    expect(result.code).toBe(ConnectCode.TOKEN_INCORRECT);
  });

  it('fails the next connect, send and history call once each', async () => {
    await control('fail', { call: 'connect' });
    const p = peer();
    expect((await p.connect(await tokenFor(DOCTOR))).code).not.toBe(0);
    // Connecting normally right after the failure shows that the armed fault was used up by one
    // call.
    const doctor = await signedIn(DOCTOR);

    await control('fail', { call: 'send' });
    await expect(sendText(doctor, PATIENT, 'a')).rejects.toMatchObject({ code: 2003 });
    expect(await sendText(doctor, PATIENT, 'b')).not.toBeNull();

    await control('fail', { call: 'history' });
    const answers: Array<[number, number | null]> = [];
    for (let i = 0; i < 2; i++) {
      // The calls run one after the other, so the first one takes the fault and the second gets
      // the real answer.
      await new Promise<void>((resolve) =>
        doctor.client.getRemoteHistoryMessages(1, PATIENT, 0, 20, (list, code) => {
          answers.push([code, list === null ? null : list.length]);
          resolve();
        }),
      );
    }
    // The list holds one message because the failed send of 'a' was not stored; only 'b' was.
    expect(answers).toEqual([
      [2003, null],
      [0, 1],
    ]);
  });

  it('refuses malformed control requests', async () => {
    // Uses fetch directly because control() does not give back the HTTP status.
    const r = await fetch(`${sb.url}/__sandbox/im/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'abc', to: DOCTOR, objectName: 'RC:TxtMsg', content: {} }),
    });
    expect(r.status).toBe(400);
    expect((await control('fail', { call: 'everything' })).error).toMatch(/call must be/);
  });
});

describe('remote history', () => {
  it('answers messages strictly older than the time, newest first, in a stable order', async () => {
    const base = Date.UTC(2020, 5, 10, 1, 0, 0);
    // m1 and m2 share a time on purpose, to show that ties keep a fixed order. Even numbers come
    // from the patient, odd ones from the doctor.
    const seed = [0, 1000, 1000, 2000, 3000].map((dt, i) => ({
      from: i % 2 ? DOCTOR : PATIENT,
      to: i % 2 ? PATIENT : DOCTOR,
      objectName: 'RC:TxtMsg',
      content: { content: `m${i}` },
      sentTime: base + dt,
    }));
    await control('seed', { messages: seed });
    const doctor = await signedIn(DOCTOR);
    // A recordTime of 0 starts from the newest message; any other value is an exclusive upper
    // bound.
    const page = (recordTime: number, count: number) =>
      new Promise<string[]>((resolve) => doctor.client.getRemoteHistoryMessages(1, PATIENT, recordTime, count, (list) => resolve((list ?? []).map((m) => text(m)!))));

    expect(await page(0, 20)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
    expect(await page(base + 2000, 20)).toEqual(['m2', 'm1', 'm0']);
    // m1 and m2 were sent exactly at this time, so both are left out and only m0 remains, though
    // two were asked for.
    expect(await page(base + 1000, 2)).toEqual(['m0']);
    expect(await page(0, 2)).toEqual(['m4', 'm3']);
    // Seeded messages are posted as not live, so signing in afterwards does not deliver them.
    expect(doctor.received).toEqual([]);

    // What the service answered is stored: the local read now finds it, with directions seen from the doctor.
    const local = (await doctor.client.getHistoryMessage(1, PATIENT, -1, 20))!;
    // 2 marks messages the doctor received and 1 those the doctor sent, so the even-numbered ones
    // show 2.
    expect(local.map((m) => [text(m), m.messageDirection])).toEqual([
      ['m4', 2],
      ['m3', 1],
      ['m2', 2],
      ['m1', 1],
      ['m0', 2],
    ]);
    // Continues from m2's id, which is itself left out, so m1 and m0 follow.
    expect((await doctor.client.getHistoryMessage(1, PATIENT, local[2].messageId, 20))!.map(text)).toEqual(['m1', 'm0']);
  });
});

describe('pictures', () => {
  it('uploads the picture to the file store and sends it by address', async () => {
    const doctor = await signedIn(DOCTOR);
    const patient = await signedIn(PATIENT);
    // The address is never opened, since the peer's readLocalFile ignores its argument.
    const image = ImageMessage.obtain('blob:local-picture');
    image.extra = '{}';
    const sent = (await doctor.client.sendMessage(1, PATIENT, image))!;
    const uri = (sent.content as ImageMessage).imageUri!;
    expect(uri).toMatch(new RegExp(`^${sb.url}/files/[0-9a-f]+\\.png$`));
    await waitFor(() => patient.received.length === 1, 'the picture');
    // The patient gets the uploaded address, not the local one the doctor started from.
    expect(patient.received[0].originContentMap).toEqual({ imageUri: uri, extra: '{}' });
    const file = await fetch(uri);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});
