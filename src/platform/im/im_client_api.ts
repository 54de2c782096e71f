import type { MessageContent } from './im_content';
import type { Conversation, Message } from './im_message';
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
  /** Lets go of an address `fetchMedia` answered: the media it held is no longer kept. */
  releaseMedia?: (path: string) => void;
  /** Waits between reconnection attempts: the first, doubled each time up to the last. */
  backoffFirstMs?: number;
  backoffMaxMs?: number;
  requestTimeoutMs?: number;
  /**
   * How long a send waits for the connection to come back, when it was lost
   * before the answer or the send began while reconnecting; it goes out again
   * over the next connection, and fails only when none came in this time.
   */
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
  /**
   * Sends under `clientMessageId` (a new one when absent): a send repeated
   * under the id of an earlier one is that message again, stored once.
   */
  sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    pushContent?: string,
    pushData?: string,
    clientMessageId?: string,
  ): Promise<Message | null>;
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
