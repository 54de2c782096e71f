import type { MessageContent } from './im_content';
import type { Conversation, Message } from './im_message';
import {
  ImError,
  type ConnectCallback,
  type ImClientApi,
  type ImClientOptions,
  type MessageHandler,
  type RemoteHistoryCallback,
  type StatusHandler,
} from './im_client_api';
import { ConnectCode, RequestCode } from './im_protocol';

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

  async sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    pushContent?: string,
    pushData?: string,
    clientMessageId?: string,
  ): Promise<Message | null> {
    return (await this.loaded()).sendMessage(conversationType, targetId, content, pushContent, pushData, clientMessageId);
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
