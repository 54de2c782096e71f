import type { MessageContent } from './im_content';
import type { Conversation, Message } from './im_message';
import { ConnectCode, RequestCode } from './im_protocol';
import type { ImPersistence } from './im_store';

/** The part of a WebSocket the client uses (the browser's and the `ws` package's both fit). */
export interface SocketLike {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export interface LocalFile {
  bytes: Uint8Array;
  contentType: string;
}

export interface ImClientOptions {
  /** The IM service's address; relative addresses resolve on the page's origin. Default: the `imUrl` setting. */
  url?: string;
  socketFactory?: (url: string) => SocketLike;
  persistence?: (appKey: string, userId: string) => ImPersistence;
  /** Reads a picture on this device for upload. */
  readLocalFile?: (path: string) => Promise<LocalFile>;
  /** Fetches a message's media from the service and answers its address on this device. */
  fetchMedia?: (url: string) => Promise<string>;
  /** Waits between reconnection attempts: the first, doubled each time up to the last. */
  backoffFirstMs?: number;
  backoffMaxMs?: number;
  requestTimeoutMs?: number;
  /** How long a send whose connection was lost before its answer waits to be sent again over the next connection. */
  resendWindowMs?: number;
}

/** A failed library call, with one of `RequestCode`. */
export class ImError extends Error {
  constructor(readonly code: number) {
    super(`IM request failed with code ${code}`);
  }
}

export type ConnectCallback = (code: number, userId: string) => void;
export type StatusHandler = (status: number) => void;
export type MessageHandler = (message: Message, left: number) => void;
export type RemoteHistoryCallback = (messages: Message[] | null, code: number) => void;

/** The library's operations, as the app's IM layer relies on them. */
export interface ImClientApi {
  init(appKey: string, options?: ImClientOptions): void;
  connect(token: string, callback: ConnectCallback): void;
  disconnect(allowPush: boolean): void;
  setConnectionStatusHandler(handler: StatusHandler): void;
  setMessageReceivedHandler(handler: MessageHandler): void;
  sendMessage(conversationType: number, targetId: string, content: MessageContent, pushContent?: string, pushData?: string): Promise<Message | null>;
  getHistoryMessage(conversationType: number, targetId: string, messageId: number, count: number): Promise<Message[] | null>;
  getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number, callback: RemoteHistoryCallback): void;
  getConversationList(conversationTypes: number[]): Promise<Conversation[] | null>;
  clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean>;
  /**
   * Keeps a picture message's media on this device: the address it is kept
   * at (also the local path of that message from then on), or null when it
   * cannot be had.
   */
  downloadMediaMessage(message: Message): Promise<string | null>;
}


/**
 * The client as the app holds it from start-up: what start-up sets (the app
 * key and the two handlers) is kept, and the library's code is fetched with
 * the first call that needs a connection or the store, then handed all of it.
 * Code that fails to arrive fails that call as a lost network would, and the
 * next call asks again.
 */
export class DeferredImClient implements ImClientApi {
  private client: ImClientApi | null = null;
  private loading: Promise<ImClientApi> | null = null;
  private initArgs: [string, ImClientOptions | undefined] | null = null;
  private statusHandler: StatusHandler | null = null;
  private messageHandler: MessageHandler | null = null;

  constructor(private readonly fetchClient: () => Promise<ImClientApi>) {}

  private load(): Promise<ImClientApi> {
    this.loading ??= this.fetchClient().then(
      (client) => {
        if (this.initArgs) client.init(...this.initArgs);
        if (this.statusHandler) client.setConnectionStatusHandler(this.statusHandler);
        if (this.messageHandler) client.setMessageReceivedHandler(this.messageHandler);
        this.client = client;
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  init(appKey: string, options?: ImClientOptions): void {
    this.initArgs = [appKey, options];
    this.client?.init(appKey, options);
  }

  setConnectionStatusHandler(handler: StatusHandler): void {
    this.statusHandler = handler;
    this.client?.setConnectionStatusHandler(handler);
  }

  setMessageReceivedHandler(handler: MessageHandler): void {
    this.messageHandler = handler;
    this.client?.setMessageReceivedHandler(handler);
  }

  connect(token: string, callback: ConnectCallback): void {
    this.load().then(
      (client) => client.connect(token, callback),
      () => callback(ConnectCode.NETWORK_ERROR, ''),
    );
  }

  /** Before the code has been asked for there is no connection to end; while it is on its way, it ends once it is here. */
  disconnect(allowPush: boolean): void {
    if (this.client) this.client.disconnect(allowPush);
    else if (this.loading) this.loading.then((client) => client.disconnect(allowPush), () => undefined);
  }

  async sendMessage(conversationType: number, targetId: string, content: MessageContent, pushContent?: string, pushData?: string): Promise<Message | null> {
    return (await this.loaded()).sendMessage(conversationType, targetId, content, pushContent, pushData);
  }

  async getHistoryMessage(conversationType: number, targetId: string, messageId: number, count: number): Promise<Message[] | null> {
    return (await this.loaded()).getHistoryMessage(conversationType, targetId, messageId, count);
  }

  getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number, callback: RemoteHistoryCallback): void {
    this.load().then(
      (client) => client.getRemoteHistoryMessages(conversationType, targetId, recordTime, count, callback),
      () => callback(null, RequestCode.CONNECTION_LOST),
    );
  }

  async getConversationList(conversationTypes: number[]): Promise<Conversation[] | null> {
    return (await this.loaded()).getConversationList(conversationTypes);
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    return (await this.loaded()).clearMessagesUnreadStatus(conversationType, targetId);
  }

  async downloadMediaMessage(message: Message): Promise<string | null> {
    return (await this.loaded()).downloadMediaMessage(message);
  }

  /** The library, or a failed request as the library itself reports a lost connection. */
  private async loaded(): Promise<ImClientApi> {
    try {
      return await this.load();
    } catch {
      throw new ImError(RequestCode.CONNECTION_LOST);
    }
  }
}

let current: ImClientApi = new DeferredImClient(() => import('./im_client').then((m) => new m.ImClient()));

/** The process's IM client library. */
export function imClient(): ImClientApi {
  return current;
}

/** Replaces the library (tests hand in a fake). */
export function installImClient(next: ImClientApi): void {
  current = next;
}
