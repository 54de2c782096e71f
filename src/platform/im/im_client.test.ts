/*
 * Plays the service against a real ImClient, with the socket, clock, logger and storage replaced
 * by fakes. Each socket the client opens is added to a shared list, and its last entry is the
 * current connection, on which the test opens, serves frames or drops. Time moves only through the
 * fake clock, which triggers reconnections, while flush lets promise work settle in between. Saved
 * data is kept per user and outlives a client within one test, so a second client can stand for a
 * restarted app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock, browserClock } from '../clock';
import { installLogger, MemoryLogger, consoleLogger } from '../logger';
import { ImClient, imServiceAddress, type SocketLike } from './im_client';
import { ImageMessage, TextMessage } from './im_content';
import type { StoredConversation, StoredMessage } from './im_message';
import { ConnectionStatus, type ServerFrame, type WireMessage } from './im_protocol';
import type { ImPersistence } from './im_store';

/** A socket whose far end the test plays. */
class ScriptedSocket implements SocketLike {
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: Array<Record<string, unknown>> = [];
  constructor(readonly url: string) {}
  send(data: string): void {
    // Parsed back to objects so that tests compare frames by field and not by the order of their
    // keys.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    // 1000 is the WebSocket code for a normal closure, reported when the client itself closes.
    this.onclose?.({ code: 1000 });
  }
  open(): void {
    this.onopen?.({});
  }
  /**
   * Goes through JSON text, as on a real socket, so the client's own parsing is part of each test.
   */
  serve(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * 1006 is the WebSocket code for a connection that ended without a close frame, which is how a
   * lost network looks to the client.
   */
  drop(): void {
    this.onclose?.({ code: 1006 });
  }
}

/**
 * Uses the real timer and not the installed clock, so pending promises settle without bringing a
 * reconnection any closer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default time follows the id, so id 7 is sent at 1007 and a higher id is also a later
 * message.
 */
function wire(id: number, from: string, to: string, text: string, sentTime = 1000 + id): WireMessage {
  return { id, conversationType: 1, senderUserId: from, receiverId: to, objectName: 'RC:TxtMsg', content: JSON.stringify({ content: text }), sentTime };
}

let sockets: ScriptedSocket[];
let fake: FakeClock;
let logger: MemoryLogger;
let saved: Map<string, { messages: StoredMessage[]; conversations: StoredConversation[] }>;

/**
 * The box is looked up by user alone and stays in the map, so every client made within a test
 * finds what an earlier one saved for that user.
 */
function persistence(_appKey: string, userId: string): ImPersistence {
  const box = saved.get(userId) ?? { messages: [], conversations: [] };
  saved.set(userId, box);
  return {
    // Hands out copies of the arrays, so adding to a loaded list does not change what counts as
    // saved.
    load: async () => ({ messages: [...box.messages], conversations: [...box.conversations] }),
    saveMessages: (m) => box.messages.push(...m),
    saveConversation: (c) => {
      // A conversation saved again replaces its earlier row, where messages are simply appended.
      box.conversations = box.conversations.filter((x) => x.targetId !== c.targetId).concat(c);
    },
    close: () => {},
  };
}

function client(
  fetchMedia: (url: string) => Promise<string> = async () => 'blob:none',
  releaseMedia: (path: string) => void = () => {},
): { im: ImClient; statuses: number[]; received: string[] } {
  const im = new ImClient();
  im.init('key', {
    fetchMedia,
    releaseMedia,
    url: 'ws://127.0.0.1:9000/im',
    socketFactory: (url) => {
      const s = new ScriptedSocket(url);
      sockets.push(s);
      return s;
    },
    persistence,
  });
  const statuses: number[] = [];
  const received: string[] = [];
  // Both handlers are set before anything connects, so the list also holds the very first status
  // change.
  im.setConnectionStatusHandler((s) => statuses.push(s));
  // A text message is recorded by its text and any other kind by its object name.
  im.setMessageReceivedHandler((m) => received.push(m.content instanceof TextMessage ? (m.content.content ?? '') : m.objectName));
  return { im, statuses, received };
}

async function connectAs(im: ImClient, userId: string, token = `secret-${userId}`): Promise<ScriptedSocket> {
  const done = new Promise<number>((resolve) => im.connect(token, (code) => resolve(code)));
  // Taken right after connect, so the client has to create its socket within that call; otherwise
  // this would pick up an older socket or none.
  const socket = sockets.at(-1)!;
  socket.open();
  socket.serve({ op: 'connected', code: 0, userId });
  // The empty summary completes the handshake. Tests that care about the time before it arrives
  // play these frames themselves.
  socket.serve({ op: 'conversations', conversations: [] });
  expect(await done).toBe(0);
  return socket;
}

beforeEach(() => {
  sockets = [];
  saved = new Map();
  fake = new FakeClock();
  installClock(fake);
  logger = new MemoryLogger();
  installLogger(logger);
});
// The clock and the logger are installed for the whole module, so the real ones go back after each
// test.
afterEach(() => {
  installClock(browserClock);
  installLogger(consoleLogger);
});

describe('the IM client', () => {
  it('hands a message delivered again after a reconnect to the app once', async () => {
    const { im, received } = client();
    const first = await connectAs(im, '10001');
    first.serve({ op: 'message', message: wire(1, '30001', '10001', '您好'), left: 0 });
    await flush();
    first.drop();
    await flush();
    // The first reconnection comes after 1000 ms, the first step of the waits checked further
    // down.
    fake.advance(1000);
    const second = sockets.at(-1)!;
    expect(second).not.toBe(first);
    second.open();
    second.serve({ op: 'connected', code: 0, userId: '10001' });
    second.serve({ op: 'message', message: wire(1, '30001', '10001', '您好'), left: 1 });
    second.serve({ op: 'message', message: wire(2, '30001', '10001', '还在吗'), left: 0 });
    second.serve({ op: 'conversations', conversations: [] });
    await flush();
    expect(received).toEqual(['您好', '还在吗']);
    // The repeated message is acknowledged again on the new socket although the app does not get
    // it a second time.
    expect(second.sent.filter((f) => f.op === 'ack')).toEqual([
      { op: 'ack', ids: [1] },
      { op: 'ack', ids: [2] },
    ]);
    // Two and not three: the repeat must not raise the unread count either.
    expect((await im.getConversationList([1]))![0].unreadMessageCount).toBe(2);
  });

  it('reports "connected" on a fresh device only once the service\'s conversation summary is stored', async () => {
    const { im, statuses } = client();
    let listOnConnected: number | null = null;
    // Takes the place of the recording handler set by the helper, so it has to record the statuses
    // itself.
    im.setConnectionStatusHandler((s) => {
      statuses.push(s);
      // Asks for the list from inside the handler, to see what the app would get at that very
      // moment. A null list is recorded as -1, which keeps it apart from an empty one.
      if (s === ConnectionStatus.CONNECTED) void im.getConversationList([1, 3]).then((list) => (listOnConnected = list?.length ?? -1));
    });
    const done = new Promise<number>((resolve) => im.connect('secret-10001', (code) => resolve(code)));
    const socket = sockets.at(-1)!;
    socket.open();
    socket.serve({ op: 'connected', code: 0, userId: '10001' });
    // The connect callback succeeds as soon as the service accepts, while the status still waits
    // for the summary.
    expect(await done).toBe(0);
    expect(statuses).not.toContain(ConnectionStatus.CONNECTED);
    socket.serve({
      op: 'conversations',
      conversations: [{ conversationType: 1, targetId: '30002', unreadCount: 2, latest: wire(7, '30002', '10001', '医生您好') }],
    });
    await flush();
    expect(statuses.filter((s) => s === ConnectionStatus.CONNECTED)).toHaveLength(1);
    expect(listOnConnected).toBe(1);
    // The count of 2 comes from the summary, as only one message of this conversation was
    // delivered.
    expect((await im.getConversationList([1]))![0].unreadMessageCount).toBe(2);
  });

  it('waits longer after each failed reconnection, up to the limit, and reports each change', async () => {
    const { im, statuses } = client();
    (await connectAs(im, '10001')).drop();
    await flush();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sockets.length;
      let waited = 0;
      // Steps the clock by 500 ms until another socket appears, so each wait is measured to the
      // nearest step and must be a multiple of it.
      while (sockets.length === before) {
        fake.advance(500);
        waited += 500;
      }
      waits.push(waited);
      // Dropped without ever opening, so the attempt counts as failed and the next wait grows.
      sockets.at(-1)!.drop();
      await flush();
    }
    // The wait doubles from 1000 ms; after 16000 the next would be 32000, which the limit cuts to
    // 30000, and it stays there.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(statuses.slice(0, 5)).toEqual([
      ConnectionStatus.CONNECTING,
      ConnectionStatus.CONNECTED,
      ConnectionStatus.NETWORK_UNAVAILABLE,
      ConnectionStatus.CONNECTING,
      ConnectionStatus.NETWORK_UNAVAILABLE,
    ]);
    im.disconnect(false);
    // Twice the longest wait, so a reconnection still pending after the disconnect would have
    // fired and changed the last status.
    fake.advance(60000);
    expect(statuses.at(-1)).toBe(ConnectionStatus.DISCONNECTED);
  });

  it('keeps one store per signed-in user and reloads it on the next connection', async () => {
    const { im } = client();
    const a = await connectAs(im, '10001');
    a.serve({ op: 'message', message: wire(1, '30001', '10001', '给医生A'), left: 0 });
    await flush();
    // Signs in as another user on the same client with no disconnect in between, so the change of
    // store has to come from the connection itself.
    await connectAs(im, '10002');
    // Empty and not null: a store is open for this user, but it holds nothing of the other user's.
    expect(await im.getHistoryMessage(1, '30001', -1, 20)).toEqual([]);
    expect(await im.getConversationList([1, 3])).toEqual([]);

    // A new client shares no memory with the first, so the message can only come from the saved
    // box.
    const fresh = client().im;
    await connectAs(fresh, '10001');
    const history = (await fresh.getHistoryMessage(1, '30001', -1, 20))!;
    expect(history.map((m) => (m.content as TextMessage).content)).toEqual(['给医生A']);
  });

  it('answers no history and no conversations before any connection, and refuses to send', async () => {
    const { im } = client();
    // Null says that no store is open yet, which callers can tell from the empty list of a store
    // without messages.
    expect(await im.getHistoryMessage(1, '30001', -1, 20)).toBeNull();
    expect(await im.getConversationList([1])).toBeNull();
    expect(await im.clearMessagesUnreadStatus(1, '30001')).toBe(false);
    await expect(im.sendMessage(1, '30001', TextMessage.obtain('x'))).rejects.toMatchObject({ code: 2001 });
  });

  it('sends the token only in the connect frame and never logs it', async () => {
    const { im } = client();
    const socket = await connectAs(im, '10001', 'tok-very-secret');
    // An exact match, so the token cannot have been added to the address as a parameter either.
    expect(socket.url).toBe('ws://127.0.0.1:9000/im');
    expect(socket.sent[0]).toEqual({ op: 'connect', token: 'tok-very-secret', appKey: 'key' });
    // Takes the client through a loss and a new attempt as well, so that the log lines of those
    // steps are searched too.
    socket.drop();
    await flush();
    fake.advance(1000);
    expect(logger.lines.join('\n')).not.toContain('tok-very-secret');
  });
});

describe('downloading a picture message', () => {
  function picture(id: number, imageUri: string): WireMessage {
    return { id, conversationType: 1, senderUserId: '30001', receiverId: '10001', objectName: 'RC:ImgMsg', content: JSON.stringify({ imageUri }), sentTime: 1000 + id };
  }

  it('fetches the media once, and the message has it as its local path from then on; a failure may be asked again', async () => {
    const fetched: string[] = [];
    let fail = true;
    const { im } = client(async (url) => {
      fetched.push(url);
      if (fail) throw new Error('offline');
      // The number of fetches so far is part of the address: the failed one is the first, so the
      // successful one ends in 2.
      return `blob:http://127.0.0.1/${fetched.length}`;
    });
    const socket = await connectAs(im, '10001');
    socket.serve({ op: 'message', message: picture(7, 'http://127.0.0.1:8730/files/a.png'), left: 0 });
    await flush();
    const [message] = (await im.getHistoryMessage(1, '30001', -1, 20))!;
    expect(await im.downloadMediaMessage(message)).toBeNull();
    fail = false;
    // The two calls overlap and must share one fetch. The list then holds two entries, the failure
    // and this success, where separate fetches would make three.
    const both = await Promise.all([im.downloadMediaMessage(message), im.downloadMediaMessage(message)]);
    expect(both).toEqual(['blob:http://127.0.0.1/2', 'blob:http://127.0.0.1/2']);
    expect(fetched).toEqual(['http://127.0.0.1:8730/files/a.png', 'http://127.0.0.1:8730/files/a.png']);
    const [again] = (await im.getHistoryMessage(1, '30001', -1, 20))!;
    expect((again.content as ImageMessage).localPath).toBe('blob:http://127.0.0.1/2');
    im.disconnect(false);
    await connectAs(im, '10001');
    const [afterLogout] = (await im.getHistoryMessage(1, '30001', -1, 20))!;
    // The message is still in the store after the new connection, but its local path is gone, as
    // it belonged to the connection that ended.
    expect((afterLogout.content as ImageMessage).localPath).toBeNull();
  });

  it('lets go of the downloaded media when the connection ends, also of a download that finishes after it', async () => {
    const released: string[] = [];
    let finishLate: (path: string) => void = () => {};
    let downloads = 0;
    const { im } = client(
      (url) => (url.endsWith('late.png') ? new Promise((resolve) => (finishLate = resolve)) : Promise.resolve(`blob:http://127.0.0.1/${++downloads}`)),
      (path) => released.push(path),
    );
    const socket = await connectAs(im, '10001');
    socket.serve({ op: 'message', message: picture(7, 'http://127.0.0.1:8730/files/a.png'), left: 0 });
    socket.serve({ op: 'message', message: picture(8, 'http://127.0.0.1:8730/files/late.png'), left: 0 });
    await flush();
    const messages = (await im.getHistoryMessage(1, '30001', -1, 20))!;
    const byId = (id: number) => messages.find((m) => m.messageId === id)!;
    expect(await im.downloadMediaMessage(byId(7))).toBe('blob:http://127.0.0.1/1');
    const late = im.downloadMediaMessage(byId(8));
    expect(released).toEqual([]);
    im.disconnect(false);
    // Checked with no wait after the disconnect, so the release has to happen within that call.
    expect(released).toEqual(['blob:http://127.0.0.1/1']);
    // Nothing is awaited between starting the late download and this line, so the client must have
    // called the fetch by then for the resolver to be in place.
    finishLate('blob:http://127.0.0.1/late');
    // The caller gets null, because the address that arrived late is released at once and must not
    // be shown.
    expect(await late).toBeNull();
    expect(released).toEqual(['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/late']);
    await connectAs(im, '10001');
    const [again] = (await im.getHistoryMessage(1, '30001', -1, 20))!.filter((m) => m.messageId === 8);
    expect((again.content as ImageMessage).localPath).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', ''])('never fetches the media address %j', async (uri) => {
    const fetched: string[] = [];
    const { im } = client(async (url) => {
      fetched.push(url);
      return 'blob:x';
    });
    const socket = await connectAs(im, '10001');
    socket.serve({ op: 'message', message: picture(8, uri), left: 0 });
    await flush();
    const [message] = (await im.getHistoryMessage(1, '30001', -1, 20))!;
    // The fake would have answered with an address, so null together with an empty list shows that
    // the client turned the address away before fetching.
    expect(await im.downloadMediaMessage(message)).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe('sends over a lost connection', () => {
  const sends = (socket: ScriptedSocket) => socket.sent.filter((f) => f.op === 'send');

  async function sendingThenDrop() {
    const { im } = client();
    const first = await connectAs(im, '10001');
    const sent = im.sendMessage(1, '30001', TextMessage.obtain('在吗'));
    await flush();
    const [frame] = sends(first);
    // 16 random bytes written as two hex digits each give 32 characters.
    expect(frame.clientMessageId).toMatch(/^[0-9a-f]{32}$/);
    first.drop();
    await flush();
    // The pending send is returned inside an object: returned on its own from an async function it
    // would be awaited, and the helper would not finish until the send was answered.
    return { im, sent, frame };
  }

  it('goes out again with the same client message id once reconnected, and is answered once', async () => {
    const { sent, frame } = await sendingThenDrop();
    fake.advance(1000);
    const second = sockets.at(-1)!;
    second.open();
    second.serve({ op: 'connected', code: 0, userId: '10001' });
    await flush();
    const [again] = sends(second);
    // Everything but the sequence number must be as before, the client message id above all, since
    // the service uses it to store a repeated send once.
    expect(again).toEqual({ ...frame, seq: again.seq });
    // The reply has to carry the new sequence number, by which the client finds the waiting send.
    second.serve({ op: 'reply', seq: again.seq as number, code: 0, message: wire(7, '10001', '30001', '在吗') });
    expect((await sent)!.messageId).toBe(7);
  });

  it.each([
    ['the doctor disconnects while it waits', (im: ImClient) => im.disconnect(false)],
    ['no connection comes back within two minutes', () => fake.advance(120_000)],
  ])('fails with the lost connection when %s', async (_name, meanwhile) => {
    const { im, sent } = await sendingThenDrop();
    // The handler is attached before the step that makes the send fail, so the rejection is never
    // unhandled.
    const outcome = sent.catch((e: { code: number }) => e.code);
    meanwhile(im);
    await flush();
    expect(await outcome).toBe(2005);
  });

  /** Lets the next reconnection attempt fail the way a refusing service does. */
  async function failNextConnect(): Promise<void> {
    // The clock must already have been moved past the wait, so that the last socket is the new
    // attempt and not the one that failed before.
    const socket = sockets.at(-1)!;
    socket.open();
    // The socket opens normally and the refusal comes as a non-zero code, so this is a failed
    // attempt without a network loss.
    socket.serve({ op: 'connected', code: 1002 });
    await flush();
  }

  it('survives five failed reconnections over far more than 30 s and goes out once under its own id on the sixth', async () => {
    const { sent, frame } = await sendingThenDrop();
    let waited = 0;
    for (const wait of [1000, 2000, 4000, 8000, 16000]) {
      fake.advance(wait);
      waited += wait;
      await failNextConnect();
    }
    fake.advance(30_000);
    waited += 30_000;
    // The five waits add up to 31000 ms, and the sixth brings them to 61000. That is well past one
    // minute but inside the two minutes after which a waiting send fails.
    expect(waited).toBeGreaterThan(60_000);
    const sixth = sockets.at(-1)!;
    sixth.open();
    sixth.serve({ op: 'connected', code: 0, userId: '10001' });
    await flush();
    // One original connection, five refused attempts and the sixth that succeeds make seven.
    expect(sockets).toHaveLength(7);
    const [again] = sends(sixth);
    expect(again.clientMessageId).toBe(frame.clientMessageId);
    sixth.serve({ op: 'reply', seq: again.seq as number, code: 0, message: wire(8, '10001', '30001', '在吗') });
    expect((await sent)!.messageId).toBe(8);
  });

  it('begun while the connection is away, waits for it instead of failing', async () => {
    const { im } = client();
    const first = await connectAs(im, '10001');
    first.drop();
    await flush();
    const sent = im.sendMessage(1, '30001', TextMessage.obtain('稍后送达'), '', '', 'retry-of-a-failed-text');
    fake.advance(1000);
    const second = sockets.at(-1)!;
    second.open();
    second.serve({ op: 'connected', code: 0, userId: '10001' });
    await flush();
    const [frame] = sends(second);
    // An id given by the caller is used as it is, so a retry of an earlier message can keep its
    // name.
    expect(frame.clientMessageId).toBe('retry-of-a-failed-text');
    second.serve({ op: 'reply', seq: frame.seq as number, code: 0, message: wire(9, '10001', '30001', '稍后送达') });
    expect((await sent)!.messageId).toBe(9);
  });

  it('fails at once when the service refuses it', async () => {
    const { im } = client();
    const socket = await connectAs(im, '10001');
    const outcome = im.sendMessage(1, '30001', TextMessage.obtain('x')).catch((e: { code: number }) => e.code);
    await flush();
    // No socket is dropped here: a refusal answers the send with the service's own code, while
    // only a lost connection makes it wait.
    socket.serve({ op: 'reply', seq: sends(socket)[0].seq as number, code: 2004 });
    expect(await outcome).toBe(2004);
  });

  it('two sends never share a client message id', async () => {
    const { im } = client();
    const socket = await connectAs(im, '10001');
    void im.sendMessage(1, '30001', TextMessage.obtain('一'));
    void im.sendMessage(1, '30001', TextMessage.obtain('二'));
    await flush();
    const ids = sends(socket).map((f) => f.clientMessageId);
    // Two distinct values also require that both frames went out and that each carried an id, as
    // two missing ids would count as one.
    expect(new Set(ids).size).toBe(2);
  });
});

describe('imServiceAddress', () => {
  // A bare path takes its host from the page's origin, and its scheme follows: http gives ws,
  // https gives wss. A full address ignores the origin, and one written with http is turned into
  // ws.
  it.each([
    ['/im', 'http://127.0.0.1:8730', 'ws://127.0.0.1:8730/im'],
    ['/im', 'https://127.0.0.1:8443', 'wss://127.0.0.1:8443/im'],
    ['wss://127.0.0.1:9443/ws', 'http://127.0.0.1:8730', 'wss://127.0.0.1:9443/ws'],
    ['http://127.0.0.1:9000/im', 'http://127.0.0.1:8730', 'ws://127.0.0.1:9000/im'],
  ])('%s on %s is %s', (url, origin, expected) => {
    expect(imServiceAddress(url, origin)).toBe(expected);
  });
});
