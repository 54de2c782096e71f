/*
 * Keeps one messaging session with the service as JSON frames over a WebSocket and mirrors its
 * messages into a local store. connect opens the socket and sends the token; arriving frames then
 * run one at a time through handle, where a reply settles the promise that request filed under its
 * seq, and messages go to the store and on to the message handler. A dropped socket passes through
 * lost, which fails the requests in flight and schedules the next attempt. Install the handlers
 * before connecting, because reports are delivered at once and not replayed.
 */
import { clock, type TimerHandle } from '../clock';
import { pickedFileAt } from '../local_file';
import { log } from '../logger';
import { isWebAddress } from '../safe_address';
import { absoluteAddress, settings } from '../settings';
import { newClientMessageId } from './client_message_id';
import { IMAGE_OBJECT_NAME, ImageMessage, type MessageContent } from './im_content';
import { browserPersistence } from './im_indexeddb';
import { Conversation, Message, MessageDirection, type StoredMessage } from './im_message';
import {
  CLOSE_KICKED,
  ConnectCode,
  ConnectionStatus,
  RequestCode,
  type ClientFrame,
  type ServerFrame,
  type WireMessage,
} from './im_protocol';
import { ImLocalStore, memoryOnly } from './im_store';
import {
  ImError,
  type ConnectCallback,
  type ImClientApi,
  type ImClientOptions,
  type LocalFile,
  type MessageHandler,
  type RemoteHistoryCallback,
  type SocketLike,
  type StatusHandler,
} from './im_client_api';

export type { SocketLike } from './im_client_api';

/** "http://host/im" -> "ws://host/im" (https -> wss); relative addresses on the page's origin. */
export function imServiceAddress(url: string, origin?: string): string {
  const abs = absoluteAddress(url, origin);
  return abs.replace(/^http(s?):/i, 'ws$1:');
}

function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

/** Reads the picked file itself: a fetch of its object address is a network request the content security policy refuses. */
async function readPickedFile(path: string): Promise<LocalFile> {
  const file = pickedFileAt(path);
  if (!file) throw new Error('no picked file at this path');
  // The browser leaves type empty when it cannot tell the kind of file, so the fallback needs ||
  // here; ?? would let the empty type through.
  return { bytes: new Uint8Array(await file.arrayBuffer()), contentType: file.type || 'image/jpeg' };
}

async function fetchAsObjectAddress(url: string): Promise<string> {
  const response = await fetch(url);
  // fetch also resolves for statuses such as 404, so without this check an error page would be
  // kept as the picture.
  if (!response.ok) throw new Error(`cannot download ${response.status}`);
  // The blob stays in memory for as long as its object address lives; releaseMedia is the
  // counterpart that revokes it.
  return URL.createObjectURL(await response.blob());
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
  // in slices of 32768 bytes: 70000 bytes take three, the last of 4464. Encoding happens once on
  // the joined text, so padding can appear only at the end.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * A request waiting for its reply. It leaves the map by reply, timeout or failPending, whichever
 * comes first, and the later ones then find nothing to settle.
 */
interface Pending {
  resolve(frame: Extract<ServerFrame, { op: 'reply' }>): void;
  reject(error: ImError): void;
  timer: TimerHandle;
}

/** One `connect` until `disconnect`, a kick or a refused token: it survives dropped sockets. */
interface Session {
  token: string;
  /**
   * Non-null until the first connection succeeds. While it is set, a failure ends the session and
   * is told to this callback; afterwards a dropped socket leads to a retry instead.
   */
  callback: ConnectCallback | null;
  socket: SocketLike | null;
  /**
   * True only once the service has accepted the token and the store is open, not when the socket
   * opens; request refuses to send before that.
   */
  connected: boolean;
  /**
   * Connected, but the service's summary of the user's conversations has not
   * arrived yet: "connected" is reported once it has, so that a conversation
   * list read on that report already holds what the service knows.
   */
  summaryPending: boolean;
  ended: boolean;
  /**
   * Losses in a row since the last accepted connection; the exponent of the reconnect wait.
   */
  attempts: number;
  retryTimer: TimerHandle | null;
  connectTimer: TimerHandle | null;
  /** Frames are handled one after another, since opening a store waits. */
  chain: Promise<void>;
  /** Told true on the next successful connection, false when the session ends. */
  waiters: Array<(connected: boolean) => void>;
}

const CONNECT_TIMEOUT_MS = 15000;

type Reply = Extract<ServerFrame, { op: 'reply' }>;

/**
 * The IM client library: JSON over one WebSocket to the IM service, a local
 * store per signed-in user, reconnection with backoff after a dropped socket.
 */
export class ImClient implements ImClientApi {
  private appKey = '';
  private options: Required<Omit<ImClientOptions, 'url'>> & { url: string } = ImClient.defaults();
  private session: Session | null = null;
  private store: ImLocalStore | null = null;
  private statusHandler: StatusHandler = () => {};
  private messageHandler: MessageHandler = () => {};
  /**
   * Never reset, not even by a new session, so a late reply cannot match a newer request.
   */
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  /** Media kept on this device for this process, by message id. */
  private readonly media = new Map<number, Promise<string | null>>();
  /**
   * Addresses of finished downloads by message id. message() hands them out as local paths, and
   * disconnect releases them.
   */
  private readonly mediaPaths = new Map<number, string>();

  private static defaults() {
    return {
      url: settings().imUrl,
      socketFactory: browserSocket,
      persistence: browserPersistence,
      readLocalFile: readPickedFile,
      fetchMedia: fetchAsObjectAddress,
      releaseMedia: (path: string) => URL.revokeObjectURL(path),
      backoffFirstMs: 1000,
      backoffMaxMs: 30000,
      requestTimeoutMs: 15000,
      resendWindowMs: 120000,
    };
  }

  init(appKey: string, options: ImClientOptions = {}): void {
    this.appKey = appKey;
    const d = ImClient.defaults();
    // Options given as undefined are dropped first, since spreading them would overwrite the
    // default. Merging starts from fresh defaults, so nothing from an earlier init carries over.
    this.options = { ...d, ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) } as typeof d;
  }

  setConnectionStatusHandler(handler: StatusHandler): void {
    this.statusHandler = handler;
  }

  setMessageReceivedHandler(handler: MessageHandler): void {
    this.messageHandler = handler;
  }

  connect(token: string, callback: ConnectCallback): void {
    // Replaces a running session without a status report, and its callback, if still unanswered,
    // is not called. The store stays open so that the same user can go on using it.
    this.endSession();
    const session: Session = {
      token,
      callback,
      socket: null,
      connected: false,
      summaryPending: false,
      ended: false,
      attempts: 0,
      retryTimer: null,
      connectTimer: null,
      chain: Promise.resolve(),
      waiters: [],
    };
    // Must be set before openSocket: if the socket factory throws, lost runs at once and its
    // endSession works on this field. The callback can therefore be called before connect returns.
    this.session = session;
    this.openSocket(session);
  }

  /** Ends the connection and closes the user's store: nothing of this user is answered until the next connect. */
  disconnect(_allowPush: boolean): void {
    const had = this.session !== null;
    this.endSession();
    this.store?.close();
    this.store = null;
    // Clearing this also disowns downloads still running: when one finishes it no longer finds
    // itself here and releases its own address.
    this.media.clear();
    for (const path of this.mediaPaths.values()) this.options.releaseMedia(path);
    this.mediaPaths.clear();
    if (had) this.report(ConnectionStatus.DISCONNECTED);
  }

  async sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    _pushContent?: string,
    _pushData?: string,
    clientMessageId: string = newClientMessageId(),
  ): Promise<Message | null> {
    // The uploaded address is written into the caller's content, so sending the same object again
    // skips the upload.
    if (content.objectName === IMAGE_OBJECT_NAME && content instanceof ImageMessage && !content.imageUri && content.localPath) {
      content.imageUri = await this.upload(content.localPath);
    }
    // The seq of 0 is a filler that request replaces. The clientMessageId is fixed for the whole
    // call, so every resend carries the same one.
    const reply = await this.requestResending({
      op: 'send',
      seq: 0,
      conversationType,
      targetId,
      objectName: content.objectName,
      content: content.encode(),
      clientMessageId,
    });
    if (!reply.message) return null;
    return this.keep([reply.message])[0] ?? null;
  }

  async getHistoryMessage(conversationType: number, targetId: string, messageId: number, count: number): Promise<Message[] | null> {
    const store = this.store;
    if (!store) return null;
    // Reads the local store only; a null answer means no store is open, whereas an empty list
    // means it held nothing that fits.
    return store.olderThan(conversationType, targetId, messageId, count).map((m) => this.message(m));
  }

  getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number, callback: RemoteHistoryCallback): void {
    // Goes through request, not requestResending, so without a connection the callback gets null
    // and a code right away. Passing the failure handler as the second argument keeps an exception
    // thrown by the callback from calling it a second time.
    this.request({ op: 'history', seq: 0, conversationType, targetId, recordTime, count }).then(
      (reply) => {
        callback(this.keep(reply.messages ?? []), RequestCode.SUCCESS);
      },
      (e: unknown) => callback(null, e instanceof ImError ? e.code : RequestCode.SERVICE_FAILED),
    );
  }

  async getConversationList(conversationTypes: number[]): Promise<Conversation[] | null> {
    const store = this.store;
    if (!store) return null;
    return store.conversations(conversationTypes).map((c) => {
      const latest = store.get(c.latestMessageId);
      return new Conversation(c, latest ? this.message(latest) : null);
    });
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    // The local count is cleared first and the answer does not wait for the service, so this also
    // works while offline.
    store.clearUnread(conversationType, targetId);
    this.request({ op: 'clearUnread', seq: 0, conversationType, targetId }).catch(() => {
      // The service recounts on the next connection; the local count is already clear.
    });
    return true;
  }

  downloadMediaMessage(message: Message): Promise<string | null> {
    const content = message.content;
    if (!(content instanceof ImageMessage) || !isWebAddress(content.imageUri)) return Promise.resolve(null);
    const id = message.messageId;
    // Calls for the same message share one promise, so a picture is fetched once however often it
    // is asked for.
    let running = this.media.get(id);
    if (!running) {
      running = this.options.fetchMedia(content.imageUri).then(
        (path) => {
          // A download that outlived its session is not kept for the next one.
          if (this.media.get(id) !== running) {
            this.options.releaseMedia(path);
            return null;
          }
          this.mediaPaths.set(id, path);
          return path;
        },
        () => {
          // A failed download is forgotten, so the next call tries again.
          this.media.delete(id);
          return null;
        },
      );
      // Promise callbacks run only after this code has finished, so the entry is in place before
      // the comparison above can look for it.
      this.media.set(id, running);
    }
    return running;
  }

  // --- connection ---

  private openSocket(session: Session): void {
    let socket: SocketLike;
    try {
      socket = this.options.socketFactory(imServiceAddress(this.options.url));
    } catch {
      // A factory that throws is treated like a dropped socket: the first attempt fails to the
      // callback, a later one is retried after the wait.
      this.lost(session, null);
      return;
    }
    session.socket = socket;
    this.report(ConnectionStatus.CONNECTING);
    socket.onopen = () => {
      // Events of a socket that the session has already replaced or let go are ignored, here and
      // in the handlers below.
      if (session.socket !== socket) return;
      socket.send(JSON.stringify({ op: 'connect', token: session.token, appKey: this.appKey } satisfies ClientFrame));
      // Closing the socket is enough, as its close event leads to lost, which decides between
      // failing and retrying.
      session.connectTimer = clock().setTimeout(() => {
        if (session.socket === socket && !session.connected) socket.close();
      }, CONNECT_TIMEOUT_MS);
    };
    socket.onmessage = (ev) => {
      if (session.socket !== socket) return;
      const frame = this.parse(ev.data);
      if (!frame) return;
      // The catch belongs to each link: a chain left rejected would skip the frames that follow.
      session.chain = session.chain.then(() => this.handle(session, frame)).catch((e: unknown) => {
        log('IM frame failed:', e instanceof Error ? e.message : String(e));
      });
    };
    socket.onerror = () => {};
    socket.onclose = (ev) => {
      if (session.socket !== socket) return;
      // Queued behind the frames that arrived before the close, so a reply already received still
      // settles its request instead of failing as lost.
      session.chain = session.chain.then(() => this.lost(session, ev.code));
    };
  }

  private parse(data: unknown): ServerFrame | null {
    try {
      const v: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
      // Only op is checked. A frame with an unknown op passes here and matches no case in handle.
      return v && typeof v === 'object' && typeof (v as { op?: unknown }).op === 'string' ? (v as ServerFrame) : null;
    } catch {
      return null;
    }
  }

  private async handle(session: Session, frame: ServerFrame): Promise<void> {
    // Frames queued before the session ended still get their turn, and must change nothing.
    if (session.ended) return;
    switch (frame.op) {
      case 'connected':
        return this.connected(session, frame.code, frame.userId ?? '');
      case 'kicked':
        this.endSession();
        this.report(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
        return;
      case 'conversations':
        for (const c of frame.conversations) {
          if (c.latest) this.keep([c.latest]);
          this.store?.setUnread(c.conversationType, c.targetId, c.unreadCount);
        }
        // Only the first summary after each accepted connection reports CONNECTED; later ones just
        // update the store.
        if (session.summaryPending) {
          session.summaryPending = false;
          this.report(ConnectionStatus.CONNECTED);
        }
        return;
      case 'message':
        return this.received(session, frame.message, frame.left);
      case 'reply': {
        const p = this.pending.get(frame.seq);
        // The request has already timed out or been failed, so its late reply is dropped.
        if (!p) return;
        this.pending.delete(frame.seq);
        clock().clearTimeout(p.timer);
        if (frame.code === RequestCode.SUCCESS) p.resolve(frame);
        else p.reject(new ImError(frame.code));
        return;
      }
    }
  }

  private async connected(session: Session, code: number, userId: string): Promise<void> {
    if (session.connectTimer !== null) clock().clearTimeout(session.connectTimer);
    // A refusal has three outcomes. During the first attempt it ends the session and goes to the
    // callback; on a reconnect, a refused token ends the session with a status report, and another
    // code just closes the socket, so that lost schedules a further try.
    if (code !== ConnectCode.SUCCESS) {
      const first = session.callback;
      if (first || code === ConnectCode.TOKEN_INCORRECT) {
        this.endSession();
        if (first) first(code, '');
        else this.report(ConnectionStatus.TOKEN_INCORRECT);
      } else {
        session.socket?.close();
      }
      return;
    }
    await this.openStore(userId);
    // disconnect or a new connect may have run while the store was opening.
    if (session.ended) return;
    session.connected = true;
    session.attempts = 0;
    session.summaryPending = true;
    // Waiters are released only after connected is set, so the requests they held back are let
    // through. splice empties the list first, so each is told once.
    for (const waiter of session.waiters.splice(0)) waiter(true);
    const callback = session.callback;
    session.callback = null;
    callback?.(ConnectCode.SUCCESS, userId);
  }

  private async openStore(userId: string): Promise<void> {
    // A reconnect of the same user keeps the open store; another user's is closed before the new
    // one opens.
    if (this.store?.userId === userId) return;
    this.store?.close();
    this.store = null;
    try {
      this.store = await ImLocalStore.open(userId, this.options.persistence(this.appKey, userId));
    } catch (e) {
      log('IM local store unavailable, keeping messages in memory:', e instanceof Error ? e.message : String(e));
      this.store = await ImLocalStore.open(userId, memoryOnly());
    }
  }

  private received(session: Session, wire: WireMessage, left: number): void {
    const store = this.store;
    if (!store) return;
    const stored = this.stored(wire);
    const added = store.addAll([stored]);
    // Acknowledged only after the store has taken the message. A repeated delivery is acknowledged
    // too, but stops at the next check, so it is neither counted nor handed on twice.
    session.socket?.send(JSON.stringify({ op: 'ack', ids: [wire.id] } satisfies ClientFrame));
    if (added.length === 0) return;
    if (stored.direction === MessageDirection.RECEIVE) store.addUnread(stored.conversationType, stored.targetId, 1);
    this.messageHandler(this.message(stored), left);
  }

  private lost(session: Session, closeCode: number | null): void {
    // The rejections reach requestResending only after this method has returned. By then connected
    // is false, so its loop waits for the next connection instead of sending into the lost one.
    this.failPending(RequestCode.CONNECTION_LOST);
    if (session.ended) return;
    session.socket = null;
    if (session.connectTimer !== null) clock().clearTimeout(session.connectTimer);
    if (closeCode === CLOSE_KICKED) {
      this.endSession();
      this.report(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
      return;
    }
    const first = session.callback;
    if (first) {
      this.endSession();
      first(ConnectCode.NETWORK_ERROR, '');
      return;
    }
    session.connected = false;
    this.report(ConnectionStatus.NETWORK_UNAVAILABLE);
    // With the defaults the waits are 1, 2, 4, 8 and 16 seconds, then 30, because 32 exceeds the
    // maximum.
    const wait = Math.min(this.options.backoffMaxMs, this.options.backoffFirstMs * 2 ** session.attempts);
    session.attempts += 1;
    session.retryTimer = clock().setTimeout(() => {
      session.retryTimer = null;
      if (!session.ended) this.openSocket(session);
    }, wait);
  }

  private endSession(): void {
    const s = this.session;
    if (!s) return;
    // Cleared before the pending requests are failed, so requestResending sees that its session is
    // gone and gives up rather than waiting.
    this.session = null;
    s.ended = true;
    if (s.retryTimer !== null) clock().clearTimeout(s.retryTimer);
    if (s.connectTimer !== null) clock().clearTimeout(s.connectTimer);
    const socket = s.socket;
    s.socket = null;
    if (socket) {
      // Handlers come off before the close, so ending a session on purpose is not taken for a lost
      // connection.
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    this.failPending(RequestCode.CONNECTION_LOST);
    for (const waiter of s.waiters.splice(0)) waiter(false);
  }

  /** Whether the session connects again within `ms` (false when it ends first). */
  private whenConnected(session: Session, ms: number): Promise<boolean> {
    if (session.ended) return Promise.resolve(false);
    if (session.connected) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = clock().setTimeout(() => {
        // Taken off the list, so a later connection does not call a waiter that has already
        // answered.
        session.waiters = session.waiters.filter((w) => w !== waiter);
        resolve(false);
      }, ms);
      const waiter = (connected: boolean) => {
        clock().clearTimeout(timer);
        resolve(connected);
      };
      session.waiters.push(waiter);
    });
  }

  private report(status: number): void {
    // An exception from the handler must not stop the caller: lost, for one, schedules its retry
    // after reporting.
    try {
      this.statusHandler(status);
    } catch (e) {
      log('IM status handler failed:', e instanceof Error ? e.message : String(e));
    }
  }

  // --- requests ---

  private request(frame: ClientFrame & { seq: number }): Promise<Extract<ServerFrame, { op: 'reply' }>> {
    const session = this.session;
    const socket = session?.socket;
    // NOT_CONNECTED differs from CONNECTION_LOST on purpose of the retry loop: requestResending
    // passes the former on and repeats only the latter.
    if (!session || !session.connected || !socket) return Promise.reject(new ImError(RequestCode.NOT_CONNECTED));
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = clock().setTimeout(() => {
        this.pending.delete(seq);
        reject(new ImError(RequestCode.TIMEOUT));
      }, this.options.requestTimeoutMs);
      // Filed before sending, so the reply has an entry to find.
      this.pending.set(seq, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...frame, seq }));
    });
  }

  /**
   * A request that may safely go out twice (a send names itself; a picture
   * stored twice harms nothing). While the session reconnects it waits, and
   * when the connection is lost before its answer it is sent again,
   * unchanged, over the next connection, however many tries that takes: it
   * fails with the lost connection only when no connection came back within
   * the resend window, or the session ended.
   */
  private async requestResending(frame: ClientFrame & { seq: number }): Promise<Reply> {
    const session = this.session;
    for (;;) {
      // The resend window starts afresh with each wait, so it limits one outage and not the whole
      // call.
      if (session && this.session === session && !session.connected && !(await this.whenConnected(session, this.options.resendWindowMs))) {
        throw new ImError(RequestCode.CONNECTION_LOST);
      }
      try {
        return await this.request(frame);
      } catch (e) {
        const lost = e instanceof ImError && e.code === RequestCode.CONNECTION_LOST;
        // Other failures, a timeout included, go straight to the caller, as does a loss after the
        // session was ended or replaced.
        if (!lost || !session || this.session !== session) throw e;
        log('IM: connection lost before the answer, sending again once connected');
      }
    }
  }

  private failPending(code: number): void {
    for (const [seq, p] of this.pending) {
      clock().clearTimeout(p.timer);
      this.pending.delete(seq);
      p.reject(new ImError(code));
    }
  }

  private async upload(localPath: string): Promise<string> {
    let file: LocalFile;
    try {
      file = await this.options.readLocalFile(localPath);
    } catch {
      throw new ImError(RequestCode.LOCAL_FILE_UNREADABLE);
    }
    // The whole file travels in one JSON frame, and base64 adds a third: 300 kB become about 400
    // kB.
    const reply = await this.requestResending({ op: 'upload', seq: 0, contentType: file.contentType, data: base64(file.bytes) });
    if (!reply.url) throw new ImError(RequestCode.SERVICE_FAILED);
    return reply.url;
  }

  // --- records ---

  private stored(w: WireMessage): StoredMessage {
    const me = this.store?.userId ?? '';
    const mine = w.senderUserId === me;
    // For type 1 the target is the other person in both directions. For user A, a message from B
    // has target B (the sender), and A's own message to B has target B (the receiver), so both
    // land in one conversation. Other types use the receiver.
    return {
      id: w.id,
      conversationType: w.conversationType,
      targetId: w.conversationType === 1 && !mine ? w.senderUserId : w.receiverId,
      direction: mine ? MessageDirection.SEND : MessageDirection.RECEIVE,
      senderUserId: w.senderUserId,
      sentTime: w.sentTime,
      objectName: w.objectName,
      contentText: w.content,
    };
  }

  /** Stores what is new and answers every message as the store holds it. */
  private keep(wires: WireMessage[]): Message[] {
    const store = this.store;
    if (!store) return [];
    const stored = wires.map((w) => this.stored(w));
    store.addAll(stored);
    // One answer per incoming message, in the same order, duplicates included; the store's own
    // record is preferred over the one just built.
    return stored.map((m) => this.message(store.get(m.id) ?? m));
  }

  private message(m: StoredMessage): Message {
    const message = new Message(m);
    const path = this.mediaPaths.get(m.id);
    // A Message is built anew on each call, so the path of a finished download has to be put in
    // each time.
    if (path && message.content instanceof ImageMessage) message.content.localPath = path;
    return message;
  }
}
