/*
 * Runs private chats between users in memory, over WebSockets. A socket given to accept has to log
 * in with a connect frame; its later frames go to handle, which answers by the frame's seq. New
 * messages enter through post, which files each one by id, in the pair's timeline and in both
 * users' conversation rows, and queues live ones until the receiver acknowledges them. Login
 * replays that queue, then sends the conversation list. The control methods arm failures or cut
 * sessions, and the handlers use up what was armed.
 */
import type { WebSocket } from 'ws';
import {
  CLOSE_KICKED,
  ConnectCode,
  RequestCode,
  type ClientFrame,
  type ServerFrame,
  type WireConversation,
  type WireMessage,
} from '../../src/platform/im/im_protocol';
import { typedText } from '../api/params';
import { firstOwner, ImTokenBook, type ImTokenSource } from './im_tokens';

/**
 * The calls that look for an armed failure; uploads, acks and clearing unread counts don't.
 */
export type FailableCall = 'connect' | 'send' | 'history';

/**
 * Counts decoded bytes. As base64 a full 10,485,760-byte file is 13,981,016 characters, so the
 * socket's payload limit has to stay well above this value.
 */
export const MAX_IM_FILE_BYTES = 10 * 1024 * 1024;

/** The sandbox's file store, where pictures sent in chats are kept and served. */
export interface ImFiles {
  /**
   * The returned name goes through fileUrl to make the address the uploader gets.
   */
  put(extension: string, contentType: string, bytes: Buffer): { name: string };
}

/**
 * Looked up by the exact text of the content type: 'image/jpg' is not found, and upload refuses
 * it.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export interface ImServiceDeps {
  clock: { now(): number };
  files: ImFiles;
  /** The address a stored file is served at. */
  fileUrl(name: string): string;
  /** Token owners besides the tokens this service issues itself. */
  tokens: ImTokenSource[];
}

/**
 * One user's view of a chat; the other user has a separate row with its own unread count.
 */
interface ConversationRow {
  conversationType: number;
  targetId: string;
  unreadCount: number;
  latestId: number;
}

/**
 * Compared by reference, not by userId, so an old socket's session can be told from the one that
 * replaced it.
 */
interface Session {
  userId: string;
  socket: WebSocket;
}

const PRIVATE = 1;
const MAX_HISTORY_PAGE = 100;

/**
 * Gives both directions of a chat one key. The order is that of text, not numbers: users 2 and 10
 * give "10|2" whichever comes first.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/**
 * Ids break ties, since messages posted with a given sentTime may share one. A message is not
 * before itself.
 */
function before(a: WireMessage, b: WireMessage): boolean {
  return a.sentTime < b.sentTime || (a.sentTime === b.sentTime && a.id < b.id);
}

/**
 * Rejects valid JSON that is no object, such as null, [1] or "hi", because isBlankText reads a
 * property of the parsed value.
 */
export function isJsonObjectText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
}

/**
 * Ids stay text here: 19 digits can exceed what a JavaScript number holds exactly.
 */
const USER_ID = /^[0-9]{1,19}$/;
const CLIENT_MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

const TEXT_OBJECT_NAME = 'RC:TxtMsg';

/** A text message whose text is missing, or only white space and zero-width characters. */
function isBlankText(objectName: string, content: string): boolean {
  // Other kinds of message pass unchecked. The parse below throws on bad JSON, so send calls
  // isJsonObjectText first.
  if (objectName !== TEXT_OBJECT_NAME) return false;
  const text = (JSON.parse(content) as { content?: unknown }).content;
  return typeof text !== 'string' || typedText(text) === '';
}

export function isUserId(v: unknown): v is string {
  return typeof v === 'string' && USER_ID.test(v);
}

/**
 * The stand-in IM service: private conversations between user ids, delivery
 * with ids and sent times it assigns, messages held for offline users until
 * acknowledged, remote history, conversations and unread counts per user.
 */
export class ImService {
  readonly ownTokens = new ImTokenBook();
  private messages = new Map<number, WireMessage>();
  /**
   * Holds each pair's messages sorted by before; history relies on that order and place keeps it.
   */
  private byPair = new Map<string, WireMessage[]>();
  /**
   * Keyed by owner, then by conversation type and target, as in "1:42".
   */
  private conversations = new Map<string, Map<string, ConversationRow>>();
  /**
   * Ids by receiver, in the order posted. An id leaves on the receiver's ack, not when its frame
   * is sent.
   */
  private undelivered = new Map<string, number[]>();
  /**
   * At most one live session per user; a new login replaces the old one.
   */
  private sessions = new Map<string, Session>();
  private failures = new Map<FailableCall, number[]>();
  /** Stored sends by sender and client message id, so that a resent frame is stored once. */
  private byClientId = new Map<string, number>();
  private lostSendReplies = 0;
  private nextId = 1;
  private lastSentTime = 0;

  constructor(private readonly deps: ImServiceDeps) {}

  /**
   * Ids start again at 1, so every map that holds ids must be emptied along with the messages.
   * Close events that arrive later do no harm, as accept finds its session gone from the map.
   */
  reset(): void {
    for (const s of this.sessions.values()) s.socket.terminate();
    this.sessions.clear();
    this.ownTokens.clear();
    this.messages.clear();
    this.byPair.clear();
    this.conversations.clear();
    this.undelivered.clear();
    this.failures.clear();
    this.byClientId.clear();
    this.lostSendReplies = 0;
    this.nextId = 1;
    this.lastSentTime = 0;
  }

  // --- control ---

  /** The next call of that kind fails with the code (the service's generic failure by default). */
  failNext(call: FailableCall, code?: number): void {
    // Codes queue up per call: arming twice makes the next two calls of that kind fail, in the
    // order armed.
    const codes = this.failures.get(call) ?? [];
    codes.push(code ?? (call === 'connect' ? ConnectCode.REFUSED : RequestCode.SERVICE_FAILED));
    this.failures.set(call, codes);
  }

  /** The next send is stored, but its answer is lost: the sender's socket is cut instead. */
  loseNextSendReply(): void {
    this.lostSendReplies += 1;
  }

  connectedUsers(): string[] {
    return [...this.sessions.keys()];
  }

  /** Tells the user's live session that it was replaced, then closes it. */
  kick(userId: string): boolean {
    const s = this.sessions.get(userId);
    if (!s) return false;
    // Removed before the close handshake ends, so that the user counts as offline at once and
    // frames still arriving from this socket are ignored.
    this.sessions.delete(userId);
    this.sendFrame(s.socket, { op: 'kicked' });
    s.socket.close(CLOSE_KICKED, 'kicked');
    return true;
  }

  /** Cuts the user's socket without a word, as a lost network would. */
  drop(userId: string): boolean {
    const s = this.sessions.get(userId);
    if (!s) return false;
    this.sessions.delete(userId);
    // No close frame goes out, unlike in kick. Unacknowledged messages stay queued for the next
    // login.
    s.socket.terminate();
    return true;
  }

  /** Every message addressed to the user, oldest first, with whether the user's client took it. */
  receivedBy(userId: string): Array<WireMessage & { delivered: boolean }> {
    // Taken means acknowledged: a message sent to an open socket but not yet acked still counts as
    // waiting. Seeded messages are never queued, so they show as delivered.
    const waiting = new Set(this.undelivered.get(userId) ?? []);
    return [...this.messages.values()]
      .filter((m) => m.receiverId === userId)
      .sort((a, b) => (before(a, b) ? -1 : 1))
      .map((m) => ({ ...m, delivered: !waiting.has(m.id) }));
  }

  /**
   * Stores a message from one user to another. `live` messages are delivered
   * (now or on the receiver's next connection) and count as unread; seeded
   * history is neither.
   */
  post(input: { from: string; to: string; objectName: string; content: string; sentTime?: number; live: boolean }): WireMessage {
    // A given sentTime is used as it is and does not move lastSentTime, so seeding leaves the
    // times of live messages alone.
    const message: WireMessage = {
      id: this.nextId++,
      conversationType: PRIVATE,
      senderUserId: input.from,
      receiverId: input.to,
      objectName: input.objectName,
      content: input.content,
      sentTime: input.sentTime ?? this.nextSentTime(),
    };
    this.messages.set(message.id, message);
    this.place(message);
    // The sender's row gets the message as its latest but no unread count.
    this.noteConversation(input.from, input.to, message, false);
    this.noteConversation(input.to, input.from, message, input.live);
    if (input.live) {
      const queue = this.undelivered.get(input.to) ?? [];
      // Queued even when the receiver is online: if the socket dies before the ack, the next login
      // sends the message again.
      queue.push(message.id);
      this.undelivered.set(input.to, queue);
      const s = this.sessions.get(input.to);
      if (s) this.sendFrame(s.socket, { op: 'message', message, left: 0 });
    }
    return message;
  }

  // --- sockets ---

  accept(socket: WebSocket): void {
    // Belongs to this one socket and stays null until a login succeeds.
    let session: Session | null = null;
    socket.on('message', (data) => {
      const frame = this.parse(String(data));
      if (!frame) return;
      if (!session) {
        if (frame.op === 'connect') session = this.login(socket, frame.token);
        else socket.close(1008, 'connect first');
        return;
      }
      // A kicked, dropped or replaced socket can still hand over frames while it closes; they must
      // not act for the user.
      if (this.sessions.get(session.userId) !== session) return;
      this.handle(session, frame);
    });
    socket.on('close', () => {
      // After a reconnect the old socket's close may come late. Deleting by userId alone would
      // then remove the new session.
      if (session && this.sessions.get(session.userId) === session) this.sessions.delete(session.userId);
    });
  }

  private parse(text: string): ClientFrame | null {
    try {
      const v: unknown = JSON.parse(text);
      // Checks op and nothing else, so the cast promises more than is known; send, history and
      // upload test their own fields.
      return v && typeof v === 'object' && typeof (v as { op?: unknown }).op === 'string' ? (v as ClientFrame) : null;
    } catch {
      return null;
    }
  }

  private login(socket: WebSocket, token: unknown): Session | null {
    // Taken before the token is judged, so an armed failure is used up by the next connect even if
    // its token is wrong, and its code wins.
    const failure = this.takeFailure('connect');
    const owner = typeof token === 'string' && token !== '' ? firstOwner([this.ownTokens, ...this.deps.tokens], token) : null;
    const code = failure ?? (owner === null ? ConnectCode.TOKEN_INCORRECT : ConnectCode.SUCCESS);
    if (code !== ConnectCode.SUCCESS || owner === null) {
      this.sendFrame(socket, { op: 'connected', code });
      socket.close(1008, 'refused');
      return null;
    }
    const userId = String(owner);
    // Must come before the new session is stored, because kick removes whatever session the map
    // holds for this user.
    this.kick(userId);
    const session: Session = { userId, socket };
    this.sessions.set(userId, session);
    this.sendFrame(socket, { op: 'connected', code: ConnectCode.SUCCESS, userId });
    const queue = this.undelivered.get(userId) ?? [];
    // The queue is left as it is until acks arrive. The left value counts down: three held
    // messages go out with 2, 1 and 0.
    queue.forEach((id, i) => {
      const message = this.messages.get(id);
      if (message) this.sendFrame(socket, { op: 'message', message, left: queue.length - 1 - i });
    });
    // After the held messages, so that the client takes them as new before it learns the counts.
    this.sendFrame(socket, { op: 'conversations', conversations: this.conversationsOf(userId) });
    return session;
  }

  private handle(session: Session, frame: ClientFrame): void {
    switch (frame.op) {
      case 'ack': {
        // Unknown or repeated ids change nothing, and a frame without an id list acknowledges
        // nothing.
        const acked = new Set(Array.isArray(frame.ids) ? frame.ids : []);
        const queue = this.undelivered.get(session.userId);
        if (queue) this.undelivered.set(session.userId, queue.filter((id) => !acked.has(id)));
        return;
      }
      case 'send': {
        const answer = this.send(session, frame);
        // The message is already stored and on its way to the receiver. A refused send does not
        // use up the armed loss. A client that sends again with the same clientMessageId gets the
        // stored message.
        if (answer.code === RequestCode.SUCCESS && this.lostSendReplies > 0) {
          this.lostSendReplies -= 1;
          this.drop(session.userId);
          return;
        }
        return this.reply(session, frame.seq, answer);
      }
      case 'history':
        return this.reply(session, frame.seq, this.history(session, frame));
      case 'upload':
        return this.reply(session, frame.seq, this.upload(frame));
      case 'clearUnread': {
        // The key must have the form noteConversation writes. A chat without a row is still
        // answered with success.
        const row = this.conversations.get(session.userId)?.get(`${frame.conversationType}:${frame.targetId}`);
        if (row) row.unreadCount = 0;
        return this.reply(session, frame.seq, { code: RequestCode.SUCCESS });
      }
      // Unknown ops end here without an answer, as does a second connect on a logged-in socket.
      default:
        return;
    }
  }

  private reply(session: Session, seq: unknown, answer: { code: number; message?: WireMessage; messages?: WireMessage[]; url?: string }): void {
    // A frame without a numeric seq is still carried out, but nobody is told the result.
    if (typeof seq !== 'number') return;
    this.sendFrame(session.socket, { op: 'reply', seq, ...answer });
  }

  private send(session: Session, f: Extract<ClientFrame, { op: 'send' }>) {
    const failure = this.takeFailure('send');
    if (failure !== null) return { code: failure };
    if (f.conversationType !== PRIVATE || !isUserId(f.targetId) || typeof f.objectName !== 'string' || f.objectName === '' || !isJsonObjectText(f.content)) {
      return { code: RequestCode.BAD_REQUEST };
    }
    if (isBlankText(f.objectName, f.content)) return { code: RequestCode.BAD_REQUEST };
    if (f.clientMessageId !== undefined && !(typeof f.clientMessageId === 'string' && CLIENT_MESSAGE_ID.test(f.clientMessageId))) {
      return { code: RequestCode.BAD_REQUEST };
    }
    const key = f.clientMessageId === undefined ? null : `${session.userId}|${f.clientMessageId}`;
    // Ids start at 1, so -1 finds no message when the key is new.
    const known = key === null ? undefined : this.messages.get(this.byClientId.get(key) ?? -1);
    // A repeat gets the first message with its original id and time; nothing is posted or
    // delivered again.
    if (known) return { code: RequestCode.SUCCESS, message: known };
    const message = this.post({ from: session.userId, to: f.targetId, objectName: f.objectName, content: f.content, live: true });
    if (key !== null) this.byClientId.set(key, message.id);
    return { code: RequestCode.SUCCESS, message };
  }

  private history(session: Session, f: Extract<ClientFrame, { op: 'history' }>) {
    const failure = this.takeFailure('history');
    if (failure !== null) return { code: failure };
    if (f.conversationType !== PRIVATE || !isUserId(f.targetId) || typeof f.recordTime !== 'number' || typeof f.count !== 'number') {
      return { code: RequestCode.BAD_REQUEST };
    }
    // Messages must be strictly older than recordTime; zero or less means from the newest.
    const limit = f.recordTime > 0 ? f.recordTime : Number.POSITIVE_INFINITY;
    // Brings odd counts into range: 2.7 becomes 2, -3 becomes 0 and 500 becomes 100.
    const count = Math.max(0, Math.min(MAX_HISTORY_PAGE, Math.floor(f.count)));
    const list = this.byPair.get(pairKey(session.userId, f.targetId)) ?? [];
    const out: WireMessage[] = [];
    // Walks back from the newest, so the page is newest first. With times 10, 20, 30, a recordTime
    // of 30 and a count of 1, it returns the message of 20.
    for (let i = list.length - 1; i >= 0 && out.length < count; i--) {
      if (list[i].sentTime < limit) out.push(list[i]);
    }
    return { code: RequestCode.SUCCESS, messages: out };
  }

  private upload(f: Extract<ClientFrame, { op: 'upload' }>) {
    const extension = typeof f.contentType === 'string' ? EXTENSIONS[f.contentType] : undefined;
    if (!extension || typeof f.data !== 'string') return { code: RequestCode.BAD_REQUEST };
    // Node skips characters that are not base64 instead of throwing, so junk can decode to no
    // bytes; the next check refuses that.
    const bytes = Buffer.from(f.data, 'base64');
    if (bytes.length === 0 || bytes.length > MAX_IM_FILE_BYTES) return { code: RequestCode.BAD_REQUEST };
    const file = this.deps.files.put(extension, f.contentType, bytes);
    return { code: RequestCode.SUCCESS, url: this.deps.fileUrl(file.name) };
  }

  // --- state ---

  private takeFailure(call: FailableCall): number | null {
    const codes = this.failures.get(call);
    if (!codes || codes.length === 0) return null;
    return codes.shift() ?? null;
  }

  /** Sent times only move forward, so live messages never share one. */
  private nextSentTime(): number {
    // If the last time was 1000 and the clock still says 1000, or has gone back, the result is
    // 1001; at 1005 it is 1005.
    this.lastSentTime = Math.max(this.deps.clock.now(), this.lastSentTime + 1);
    return this.lastSentTime;
  }

  private place(m: WireMessage): void {
    const key = pairKey(m.senderUserId, m.receiverId);
    const list = this.byPair.get(key) ?? [];
    // Binary search for the first message not before m. Placing time 25 among 10, 20, 30 ends with
    // lo at 2, between 20 and 30.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(list[mid], m)) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, m);
    this.byPair.set(key, list);
  }

  private noteConversation(owner: string, other: string, m: WireMessage, unread: boolean): void {
    const rows = this.conversations.get(owner) ?? new Map<string, ConversationRow>();
    this.conversations.set(owner, rows);
    const key = `${PRIVATE}:${other}`;
    const row = rows.get(key) ?? { conversationType: PRIVATE, targetId: other, unreadCount: 0, latestId: m.id };
    const latest = this.messages.get(row.latestId);
    // An older message posted later leaves the latest one in place: with a latest of 200, a
    // message of 150 changes nothing here.
    if (!latest || !before(m, latest)) row.latestId = m.id;
    if (unread) row.unreadCount += 1;
    rows.set(key, row);
  }

  private conversationsOf(userId: string): WireConversation[] {
    // Rows come in the order the chats began, not by latest message.
    return [...(this.conversations.get(userId)?.values() ?? [])].map((r) => ({
      conversationType: r.conversationType,
      targetId: r.targetId,
      unreadCount: r.unreadCount,
      latest: this.messages.get(r.latestId) ?? null,
    }));
  }

  private sendFrame(socket: WebSocket, frame: ServerFrame): void {
    // Frames for a closing socket are dropped silently; a live message is still in the receiver's
    // queue.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
