/*
 * Drives the IM singleton against a scripted client library and checks the events it posts, the
 * calls it makes and its effects on the session. Each test fills the fake's local store and remote
 * pages, calls IM, waits for the events to arrive and then compares the collected list. The IM
 * instance is shared by all tests, so the setup installs a new fake, clears the paging cursors and
 * registers the listeners again, and the teardown unregisters them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Conversation,
  ImError,
  imClient,
  installImClient,
  Message,
  type ConnectCallback,
  type ImClientApi,
  type MessageContent,
  type MessageHandler,
  type RemoteHistoryCallback,
  type StatusHandler,
  type StoredMessage,
} from '../../platform/im';
import { localPathOf, pickedFileAt } from '../../platform/local_file';
import { consoleLogger, installLogger, MemoryLogger } from '../../platform/logger';
import {
  IMClearConversationEvent,
  IMConversationEvent,
  IMHistoryMessageEvent,
  IMMessageEvent,
  IMSendMessageEvent,
} from './bean/im_events';
import type { EventType } from '../event_bus';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { IM } from './im';
import { IMEventBus } from './im_event_bus';
import { installIMLinks } from './im_links';

const TARGET = '30001';

/**
 * The content text repeats the id, so message 5 reads "m5", and the sender is the partner.
 */
function stored(id: number, sentTime: number, targetId = TARGET): StoredMessage {
  return { id, conversationType: 1, targetId, direction: 2, senderUserId: targetId, sentTime, objectName: 'RC:TxtMsg', contentText: `{"content":"m${id}","extra":""}` };
}

/** Messages numbered from `first`, one second apart, `sentTime` rising with the id. */
function run(first: number, count: number): StoredMessage[] {
  // run(21, 5) gives ids 21 to 25 with times 1,021,000 to 1,025,000, so its first element is the
  // oldest.
  return Array.from({ length: count }, (_, i) => stored(first + i, 1_000_000 + (first + i) * 1000));
}

/** The library, played by the test: a local store and scripted answers of the service. */
class FakeLibrary implements ImClientApi {
  /**
   * Pages fetched from the service are merged into this store, as the paging tests rely on.
   */
  local: StoredMessage[] = [];
  /**
   * One entry is used up by each remote call: null makes the call fail with 2003, and a script
   * that has run out answers with an empty page.
   */
  remotePages: Array<StoredMessage[] | null> = [];
  /**
   * The time each remote request started from; 0 asks from now.
   */
  remoteCalls: number[] = [];
  sent: MessageContent[] = [];
  /** The client message id of every send, failed ones too. */
  sentIds: Array<string | undefined> = [];
  sendFails = false;
  clearAnswer = true;
  conversations: Conversation[] | null = [];
  /**
   * Callbacks are kept and not called, so that a test decides when and how a connection is
   * answered.
   */
  connects: Array<{ token: string; callback: ConnectCallback }> = [];
  disconnects = 0;
  status: StatusHandler = () => {};
  receive: MessageHandler = () => {};
  initKey = '';

  init(appKey: string): void {
    this.initKey = appKey;
  }
  connect(token: string, callback: ConnectCallback): void {
    this.connects.push({ token, callback });
  }
  disconnect(): void {
    this.disconnects += 1;
  }
  setConnectionStatusHandler(h: StatusHandler): void {
    this.status = h;
  }
  setMessageReceivedHandler(h: MessageHandler): void {
    this.receive = h;
  }
  /**
   * The client message id is recorded before the failure, the content after it, so sentIds counts
   * attempts and sent counts successes. The first success returns id 901.
   */
  async sendMessage(conversationType: number, targetId: string, content: MessageContent, _push?: string, _data?: string, clientMessageId?: string): Promise<Message | null> {
    this.sentIds.push(clientMessageId);
    if (this.sendFails) throw new ImError(2003);
    this.sent.push(content);
    return new Message({ ...stored(900 + this.sent.length, 5_000_000, targetId), direction: 1, objectName: content.objectName, contentText: content.encode() });
  }
  /**
   * A page starts behind the given message: with ids 25 to 21 and messageId 23, the index 2 plus 1
   * gives 22 and 21. An unknown id gives index -1, so start becomes 0 and the page is empty
   * instead of beginning again at the newest.
   */
  async getHistoryMessage(_type: number, targetId: string, messageId: number, count: number): Promise<Message[] | null> {
    const mine = this.local.filter((m) => m.targetId === targetId).sort((a, b) => b.sentTime - a.sentTime);
    const start = messageId === -1 ? 0 : mine.findIndex((m) => m.id === messageId) + 1;
    if (messageId !== -1 && start === 0) return [];
    return mine.slice(start, start + count).map((m) => new Message(m));
  }
  getRemoteHistoryMessages(_type: number, _targetId: string, recordTime: number, _count: number, callback: RemoteHistoryCallback): void {
    this.remoteCalls.push(recordTime);
    const page = this.remotePages.shift() ?? [];
    // The answer comes later, not inside the call, so requests made meanwhile really overlap with
    // it.
    setTimeout(() => {
      if (page === null) return callback(null, 2003);
      // The page is stored before the callback runs, so that a local read made from the callback
      // finds it. Ids already present are skipped, which lets a page add nothing.
      for (const m of page) if (!this.local.some((x) => x.id === m.id)) this.local.push(m);
      callback(
        page.map((m) => new Message(m)),
        0,
      );
    }, 1);
  }
  async getConversationList(): Promise<Conversation[] | null> {
    return this.conversations;
  }
  async clearMessagesUnreadStatus(): Promise<boolean> {
    return this.clearAnswer;
  }
  async downloadMediaMessage(): Promise<string | null> {
    return null;
  }
}

let lib: FakeLibrary;
let original: ImClientApi;
let logger: MemoryLogger;
/**
 * The key under which all listeners are registered, so that one unregister call removes them
 * together.
 */
const owner = {};
const events: object[] = [];
const toasts: string[] = [];
let logouts: () => number;
let loginNotices = 0;

const withToken = (rongToken: string | null) => JSON.stringify({ ...JSON.parse(ACCOUNT_TEXT), rongToken });

/**
 * Events do not have to arrive before the call that posts them returns, so each test waits before
 * it counts them.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  logouts = (await freshSession({ user_info: withToken('tok-secret-42') })).logouts;
  original = imClient();
  lib = new FakeLibrary();
  installImClient(lib);
  logger = new MemoryLogger();
  installLogger(logger);
  events.length = 0;
  toasts.length = 0;
  loginNotices = 0;
  installIMLinks({
    didRongLoginSuccess: () => (loginNotices += 1),
    showToast: (t) => toasts.push(t),
  });
  // A cursor left by an earlier test would replace the 0 that a first request without local
  // messages must start from.
  IM.instance.oldestSentTimes.clear();
  // Must follow installImClient, since this is where the app key and the two handlers reach the
  // fake.
  IM.instance.initIM();
  // Every event type goes into the same list, so a test that expects one event also shows that no
  // other kind was posted.
  for (const type of [IMHistoryMessageEvent, IMSendMessageEvent, IMConversationEvent, IMClearConversationEvent, IMMessageEvent]) {
    IM.instance.register(owner, type as EventType<object>, (e) => events.push(e));
  }
});
afterEach(() => {
  IM.instance.unregister(owner);
  installImClient(original);
  installLogger(consoleLogger);
});

const ids = (e: object) => (e as IMHistoryMessageEvent).messages.map((m) => m.messageId);

describe('IM.getHistoryMessage', () => {
  it.each([
    {
      name: '5 local, then a remote page of 20 older ones',
      local: run(21, 5),
      remote: [run(1, 20)],
      expectIds: [25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6],
      noMore: false,
      // The 5 local messages fall short of a page, so older ones are asked for from the time of id
      // 21. Of the 20 that arrive, 15 fill the page down to id 6, and 5 remain, so noMore is
      // false.
      remoteCalls: (l: StoredMessage[]) => [l[0].sentTime],
    },
    {
      name: 'no local message and no cursor: from now, until a remote page is empty',
      local: [],
      remote: [run(1, 3), []],
      expectIds: [3, 2, 1],
      noMore: true,
      // Three messages do not fill a page, so a second request starts from the oldest of them, id
      // 1 at 1,001,000. Its empty answer ends the reading.
      remoteCalls: () => [0, run(1, 1)[0].sentTime],
    },
    { name: '20 local', local: run(1, 25), remote: [], expectIds: [25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6], noMore: false, remoteCalls: () => [] },
    { name: 'a failing remote', local: run(21, 5), remote: [null], expectIds: [25, 24, 23, 22, 21], noMore: true, remoteCalls: (l: StoredMessage[]) => [l[0].sentTime] },
    {
      name: 'a remote page that adds nothing older',
      local: run(21, 5),
      remote: [run(21, 2), run(21, 2)],
      expectIds: [25, 24, 23, 22, 21],
      noMore: true,
      // Ids 21 and 22 are in the local store already, so the first page brings no progress.
      // Reading stops there, and the second scripted page stays unused; going on would ask for the
      // same time again.
      remoteCalls: (l: StoredMessage[]) => [l[0].sentTime],
    },
  ])('$name posts exactly one event', async ({ local, remote, expectIds, noMore, remoteCalls }) => {
    // Copied because the fake adds remote messages to its store, while the expected times are
    // computed from the row's own array.
    lib.local = [...local];
    lib.remotePages = [...remote];
    await IM.instance.getHistoryMessage(1, TARGET, -1);
    await settle();
    expect(events).toHaveLength(1);
    const e = events[0] as IMHistoryMessageEvent;
    expect(e).toBeInstanceOf(IMHistoryMessageEvent);
    expect(e.targetId).toBe(TARGET);
    expect(ids(e)).toEqual(expectIds);
    expect(e.noMore).toBe(noMore);
    expect(lib.remoteCalls).toEqual(remoteCalls(local));
    // The cursor follows the oldest message posted, not the oldest one stored: 6 in the first row,
    // although ids 1 to 5 are on the device by then.
    if (expectIds.length > 0) expect(IM.instance.oldestSentTimes.get(TARGET)).toBe(e.messages.at(-1)!.sentTime);
  });

  it('pages back from the oldest message shown', async () => {
    lib.local = run(1, 30);
    await IM.instance.getHistoryMessage(1, TARGET, 11);
    await settle();
    // The 10 messages left before id 11 do not fill a page, and with no remote page scripted the
    // service answers empty, so noMore is true.
    expect(ids(events[0])).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect((events[0] as IMHistoryMessageEvent).noMore).toBe(true);
  });

  it('answers the same page asked again while it is read once, and queues another page behind it', async () => {
    lib.local = run(21, 5);
    lib.remotePages = [run(1, 20)];
    // The first two calls ask for the same page and share one reading. The third starts behind id
    // 6, which is not stored until the first page has been fetched; run at once, it would find
    // nothing.
    const calls = [IM.instance.getHistoryMessage(1, TARGET, -1), IM.instance.getHistoryMessage(1, TARGET, -1), IM.instance.getHistoryMessage(1, TARGET, 6)];
    await Promise.all(calls);
    await settle();
    expect(events).toHaveLength(2);
    expect(ids(events[0])).toHaveLength(20);
    expect(ids(events[1])).toEqual([5, 4, 3, 2, 1]);
    // One request for each page read: the second page has 5 messages and asks the service for more
    // before it is posted.
    expect(lib.remoteCalls).toHaveLength(2);
  });

  describe('reading ahead as the chat opens', () => {
    // The remote page holds ids 6 to 25 and overlaps the 5 local ones, leaving exactly 20 in the
    // store. The first page is then full, so the request from 0 remains the only one.
    it.each([
      { name: 'a device with less than a page fetches the newest page from now, and the first page reads it', local: run(21, 5), remote: [run(6, 20)], remoteCalls: [0] },
      { name: 'a device with a page fetches nothing', local: run(1, 25), remote: [], remoteCalls: [] },
    ])('$name', async ({ local, remote, remoteCalls }) => {
      lib.local = [...local];
      lib.remotePages = [...remote];
      // Not awaited, as nothing is returned to wait for; the reading that follows has to wait for
      // it by itself, or it would send a second request.
      IM.instance.readAhead(1, TARGET);
      await IM.instance.getHistoryMessage(1, TARGET, -1);
      await settle();
      expect(events).toHaveLength(1);
      expect(ids(events[0])).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
      expect(lib.remoteCalls).toEqual(remoteCalls);
    });

    it('a conversation whose history was read already is not read ahead again', async () => {
      lib.local = run(21, 5);
      lib.remotePages = [[]];
      await IM.instance.getHistoryMessage(1, TARGET, -1);
      IM.instance.readAhead(1, TARGET);
      await settle();
      // The one request comes from the normal reading, at the time of id 21. A read-ahead would
      // have added a 0.
      expect(lib.remoteCalls).toEqual([run(21, 1)[0].sentTime]);
    });

    it('a failed read-ahead leaves the first page to the usual reading', async () => {
      lib.local = run(21, 5);
      lib.remotePages = [null, run(1, 20)];
      IM.instance.readAhead(1, TARGET);
      await IM.instance.getHistoryMessage(1, TARGET, -1);
      await settle();
      expect(ids(events[0])).toHaveLength(20);
      // The failed request from 0 is followed by the usual one from the oldest local message, so
      // the failure costs one request and no messages.
      expect(lib.remoteCalls).toEqual([0, run(21, 1)[0].sentTime]);
    });
  });
});

describe('IM sends', () => {
  // The two image rows differ on purpose: an extra left out is sent as "", while one given as null
  // is sent as "{}". The encoded text is compared whole, so the order of the members counts too.
  it.each([
    ['text', () => IM.instance.sendTextMessage(1, TARGET, '你好', { extra: '{"consId":1}' }), 'RC:TxtMsg', '{"content":"你好","extra":"{\\"consId\\":1}"}'],
    ['image without extra', () => IM.instance.sendImageMessage(1, TARGET, 'blob:a'), 'RC:ImgMsg', '{"extra":""}'],
    ['image with extra absent', () => IM.instance.sendImageMessage(1, TARGET, 'blob:a', { extra: null }), 'RC:ImgMsg', '{"extra":"{}"}'],
    ['info', () => IM.instance.sendInfoMessage(1, TARGET, '问诊已开始，请回复'), 'QLV:InfoMsg', '{"infoContent":"问诊已开始，请回复","extra":""}'],
    ['sheet', () => IM.instance.sendPrescriptionMessage(1, TARGET, 77, '感冒', '布洛芬'), 'QLV:PrescriptionMsg', '{"prescriptionId":77,"diagnose":"感冒","therapeutic":"布洛芬","extra":""}'],
  ])('%s: sends the content and posts the sent message with its conversation', async (_name, send, objectName, encoded) => {
    await send();
    expect(lib.sent[0].objectName).toBe(objectName);
    expect(lib.sent[0].encode()).toBe(encoded);
    await settle();
    expect(events).toHaveLength(1);
    const e = events[0] as IMSendMessageEvent;
    expect(e).toBeInstanceOf(IMSendMessageEvent);
    expect(e.targetId).toBe(TARGET);
    expect(e.message?.objectName).toBe(objectName);
  });

  it('a failed send fails the call and posts nothing', async () => {
    lib.sendFails = true;
    await expect(IM.instance.sendTextMessage(1, TARGET, 'x')).rejects.toMatchObject({ code: 2003 });
    await settle();
    expect(events).toEqual([]);
  });

  it.each([
    { name: 'sent', fails: false },
    { name: 'failed', fails: true },
  ])('a picked picture is let go once its send has ended ($name): no file behind its path, its address revoked', async ({ fails }) => {
    // The two URL functions are replaced so that the address is known and its release can be seen;
    // the finally block restores them even when an expectation fails.
    const revoked: string[] = [];
    const [create, revoke] = [URL.createObjectURL, URL.revokeObjectURL];
    URL.createObjectURL = () => 'blob:http://app/7';
    URL.revokeObjectURL = (url) => void revoked.push(url);
    try {
      const path = localPathOf(new File(['x'], 'x-ray.png', { type: 'image/png' }));
      lib.sendFails = fails;
      const sending = IM.instance.sendImageMessage(1, TARGET, path);
      // Checked while the send is still running, when the file must be readable; letting it go
      // earlier would leave nothing to upload.
      expect(pickedFileAt(path)).not.toBeNull();
      // The failure is swallowed here, so that the checks after it run for both outcomes.
      await sending.catch(() => {});
      expect(pickedFileAt(path)).toBeNull();
      expect(revoked).toEqual(['blob:http://app/7']);
    } finally {
      [URL.createObjectURL, URL.revokeObjectURL] = [create, revoke];
    }
  });

  // Repeating the id lets an attempt whose answer was lost be recognised as the same message. It
  // belongs to the text and the target together, and a success ends it: the fourth send has
  // another target and the fifth comes after the success, so both get new ids.
  it('a failed text sent again goes out under its first client message id until it succeeds; other texts get their own', async () => {
    lib.sendFails = true;
    await expect(IM.instance.sendTextMessage(1, TARGET, '请上传心电图')).rejects.toBeDefined();
    await expect(IM.instance.sendTextMessage(1, TARGET, '请上传心电图')).rejects.toBeDefined();
    lib.sendFails = false;
    await IM.instance.sendTextMessage(1, TARGET, '请上传心电图');
    await IM.instance.sendTextMessage(1, '30009', '请上传心电图');
    await IM.instance.sendTextMessage(1, TARGET, '请上传心电图');
    const [first, ...rest] = lib.sentIds;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(rest.slice(0, 2)).toEqual([first, first]);
    // The two retries share the first id, so three distinct ids cover all five sends.
    expect(new Set([first, rest[2], rest[3]]).size).toBe(3);
  });
});

describe('IM connection', () => {
  it('login disconnects, then connects with the account token, never logging it', async () => {
    await IM.instance.login();
    expect(lib.disconnects).toBe(1);
    expect(lib.connects.map((c) => c.token)).toEqual(['tok-secret-42']);
    // Code 0 is the accepted connection: it gives the login notice and leaves the session alone.
    lib.connects[0].callback(0, '10001');
    expect(loginNotices).toBe(1);
    expect(logouts()).toBe(0);
    expect(logger.lines.join('\n')).not.toContain('tok-secret-42');
  });

  it('a refused connection shows "IM初始化异常" and logs out', async () => {
    // The new session comes with its own logout counter, so the variable has to be replaced with
    // it.
    logouts = (await freshSession({ user_info: withToken(null) })).logouts;
    await IM.instance.login();
    expect(lib.connects[0].token).toBe('');
    // A code other than 0 refuses the connection. The token was null in the account and went out
    // as "", so the refusal, not a check before connecting, ends the session.
    lib.connects[0].callback(1001, '');
    expect(toasts).toEqual(['IM初始化异常']);
    expect(logouts()).toBe(1);
  });

  it('login without a signed-in account connects with an empty token, whose refusal logs out', async () => {
    logouts = (await freshSession({})).logouts;
    await IM.instance.login();
    expect(lib.connects.map((c) => c.token)).toEqual(['']);
    lib.connects[0].callback(1001, '');
    expect(toasts).toEqual(['IM初始化异常']);
    expect(logouts()).toBe(1);
  });

  // Status 0 alone leads to a list refresh, and status 3 passes without a log line. A login
  // elsewhere, status 2, is logged but does not end the session here.
  it.each([
    [0, ['IM connect success'], true],
    [2, ['IM Already logged in elsewhere'], false],
    [3, [], false],
    [1, ['IM connect state = 1'], false],
  ])('status %i logs %j and refreshes the list only when connected; it never logs out', async (status, lines, refreshed) => {
    lib.status(status);
    await settle();
    expect(logger.lines).toEqual(lines);
    expect(events.some((e) => e instanceof IMConversationEvent)).toBe(refreshed);
    expect(logouts()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('posts every received message', async () => {
    const m = new Message(stored(5, 1));
    // The second argument does not appear in the event, which carries the message alone.
    lib.receive(m, 3);
    await settle();
    expect(events).toEqual([new IMMessageEvent(m)]);
  });

  it('a forced logout disconnects and empties the conversation list', async () => {
    // A cursor is planted first, so that the empty map afterwards proves that logout clears it.
    IM.instance.oldestSentTimes.set(TARGET, 5);
    IM.instance.logout();
    expect(lib.disconnects).toBe(1);
    expect(IM.instance.oldestSentTimes.size).toBe(0);
    await settle();
    expect(events).toEqual([new IMConversationEvent([])]);
  });
});

describe('IM lists and unread counts', () => {
  // With times 10, 30, 10 and 20 the order is b, d, a, c: a stays ahead of c because the library
  // listed it first.
  it('posts the conversations newest first, equal times in the library order, and an empty list too', async () => {
    const conv = (targetId: string, sentTime: number) =>
      new Conversation({ conversationType: 1, targetId, unreadCount: 2, latestMessageId: 1 }, new Message({ ...stored(1, sentTime, targetId) }));
    lib.conversations = [conv('a', 10), conv('b', 30), conv('c', 10), conv('d', 20)];
    await IM.instance.updateConversationList();
    // A null list from the library is posted as an empty one, so that listeners still hear of the
    // refresh.
    lib.conversations = null;
    await IM.instance.updateConversationList();
    await settle();
    expect((events[0] as IMConversationEvent).conversations.map((c) => c.targetId)).toEqual(['b', 'd', 'a', 'c']);
    expect((events[0] as IMConversationEvent).conversations[0].unreadMessageCount).toBe(2);
    expect((events[1] as IMConversationEvent).conversations).toEqual([]);
  });

  // The event follows the library's answer: on false the count was not cleared, so listeners are
  // not told that it was.
  it.each([
    [true, [new IMClearConversationEvent(TARGET)]],
    [false, []],
  ])('clearing unread answered %s posts %j', async (answer, expected) => {
    lib.clearAnswer = answer;
    await IM.instance.clearConversationUnread(1, TARGET);
    await settle();
    expect(events).toEqual(expected);
  });

  // The key was passed by initIM in the setup; the test only reads what the fake recorded.
  it('is initialised with the app key of the settings', () => {
    expect(lib.initKey).toBe('sandbox-im-key');
    expect(IMEventBus.instance).toBe(IMEventBus.getInstance());
  });
});
