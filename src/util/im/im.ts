import { App } from '../../app/app';
import { AppInfoManager } from '../../config/app_info_manager';
import { imClient, ImageMessage, newClientMessageId, TextMessage, type Message, type MessageContent } from '../../platform/im';
import { releaseLocalPath } from '../../platform/local_file';
import { log } from '../../platform/logger';
import { settings } from '../../platform/settings';
import type { EventType } from '../event_bus';
import { IMConversation } from './bean/im_conversation';
import {
  IMClearConversationEvent,
  IMConversationEvent,
  IMHistoryMessageEvent,
  IMMessageEvent,
  IMSendMessageEvent,
} from './bean/im_events';
import { InfoMessage } from './bean/info_message';
import { PrescriptionMessage } from './bean/prescription_message';
import { IMEventBus } from './im_event_bus';
import { imLinks } from './im_links';

const HISTORY_PAGE = 20;

interface HistoryRequest {
  messageId: number;
  done: Promise<void>;
}

/**
 * The one object through which the app talks to the IM service. Everything
 * the library reports reaches pages as events on `IMEventBus`.
 */
export class IM {
  private static single: IM | null = null;

  static get instance(): IM {
    return IM._getInstance();
  }

  private static _getInstance(): IM {
    IM.single ??= new IM();
    return IM.single;
  }

  /** The conversation types the conversation list asks for: private and group. */
  readonly conversationTypes: readonly number[] = [1, 3];
  /** Per target id, the sent time of the oldest message of the last local history page: the remote cursor. */
  readonly oldestSentTimes = new Map<string, number>();
  /** At most one history request runs per conversation; later ones wait their turn. */
  private readonly historyRequests = new Map<string, HistoryRequest>();
  /** Per conversation, the fetch of its newest page into the device's store started as its chat opens. */
  private readonly readAheads = new Map<string, Promise<void>>();
  /**
   * The client message id of each text whose send failed, by conversation
   * and text: the same text sent again is a retry of that message, so the
   * service keeps it once even if the failed send had reached it.
   */
  private readonly failedTexts = new Map<string, string>();

  private constructor() {}

  initIM(): void {
    imClient().init(settings().imAppKey);
    imLinks().didRongInitFinished();
    this._addIMHandler();
  }

  private _addIMHandler(): void {
    imClient().setConnectionStatusHandler((status) => this.onStatus(status));
    imClient().setMessageReceivedHandler((message) => IMEventBus.instance.post(new IMMessageEvent(message)));
  }

  private onStatus(status: number): void {
    switch (status) {
      case 0:
        this.updateConversationList().catch((e: unknown) => log('IM conversation list failed:', String(e)));
        log('IM connect success');
        return;
      case 2:
        log('IM Already logged in elsewhere');
        return;
      case 3:
        return;
      default:
        log('IM connect state = ' + status);
    }
  }

  /**
   * Connects afresh with the signed-in account's IM token (empty without an
   * account or token); a refused connection logs the user out.
   */
  async login(): Promise<void> {
    const token = AppInfoManager.instance.getAccountData?.rongToken ?? '';
    imClient().disconnect(false);
    imClient().connect(token, (code) => {
      if (code === 0) {
        imLinks().didRongLoginSuccess();
      } else {
        imLinks().showToast('IM初始化异常');
        App.doLogout();
      }
    });
  }

  /**
   * The IM part of a forced logout: ends the connection, forgets the history
   * cursors and empties the conversation list, so that nothing of this user
   * stays on screen or on the line for the next one.
   */
  logout(): void {
    imClient().disconnect(false);
    this.oldestSentTimes.clear();
    this.historyRequests.clear();
    this.readAheads.clear();
    this.failedTexts.clear();
    IMEventBus.instance.post(new IMConversationEvent([]));
  }

  register<T>(owner: object, type: EventType<T>, onData: (event: T) => void): void {
    IMEventBus.instance.register(owner, type, onData);
  }

  unregister(owner: object): void {
    IMEventBus.instance.unregister(owner);
  }

  async sendTextMessage(conversationType: number, targetId: string, content: string, { extra = '' }: { extra?: string } = {}): Promise<void> {
    const m = TextMessage.obtain(content);
    m.extra = extra;
    const key = `${conversationType}:${targetId}:${content}`;
    const clientMessageId = this.failedTexts.get(key) ?? newClientMessageId();
    try {
      await this.send(conversationType, targetId, m, clientMessageId);
    } catch (error) {
      this.failedTexts.set(key, clientMessageId);
      throw error;
    }
    this.failedTexts.delete(key);
  }

  /**
   * Sends the picture at `path`; once the send has ended, sent or failed, a
   * picked file there is let go: nothing reads it again. `extra` null (given
   * as absent) sends "{}"; left out it sends "".
   */
  async sendImageMessage(conversationType: number, targetId: string, path: string, { extra = '' }: { extra?: string | null } = {}): Promise<void> {
    const m = ImageMessage.obtain(path);
    m.extra = extra ?? '{}';
    try {
      await this.send(conversationType, targetId, m);
    } finally {
      releaseLocalPath(path);
    }
  }

  async sendInfoMessage(conversationType: number, targetId: string, info: string, { extra = '' }: { extra?: string } = {}): Promise<void> {
    const m = InfoMessage.obtain(info);
    m.extra = extra;
    await this.send(conversationType, targetId, m);
  }

  async sendPrescriptionMessage(
    conversationType: number,
    targetId: string,
    presId: number,
    diagnosis: string,
    drugValue: string,
    { extra = '' }: { extra?: string } = {},
  ): Promise<void> {
    const m = PrescriptionMessage.obtain(presId, diagnosis, drugValue);
    m.extra = extra;
    await this.send(conversationType, targetId, m);
  }

  private async send(conversationType: number, targetId: string, content: MessageContent, clientMessageId?: string): Promise<void> {
    const message = await imClient().sendMessage(conversationType, targetId, content, '', '', clientMessageId);
    IMEventBus.instance.post(new IMSendMessageEvent(targetId, message));
  }

  async clearConversationUnread(conversationType: number, targetId: string): Promise<void> {
    if (await imClient().clearMessagesUnreadStatus(conversationType, targetId)) {
      IMEventBus.instance.post(new IMClearConversationEvent(targetId));
    }
  }

  /**
   * Posts one `IMHistoryMessageEvent` with the page of up to 20 messages older
   * than `messageId` (-1: the newest page), fetching older ones from the
   * service when the device has too few. The same page asked again while it
   * is being read gets that one answer; another page of the conversation
   * waits until the running one has been posted.
   */
  getHistoryMessage(conversationType: number, targetId: string, messageId: number): Promise<void> {
    const key = `${conversationType}:${targetId}`;
    const running = this.historyRequests.get(key);
    if (running && running.messageId === messageId) return running.done;
    const previous = running?.done ?? this.readAheads.get(key) ?? Promise.resolve();
    const done: Promise<void> = previous
      .then(() => this.readHistory(conversationType, targetId, messageId))
      .finally(() => {
        if (this.historyRequests.get(key)?.done === done) this.historyRequests.delete(key);
      });
    this.historyRequests.set(key, { messageId, done });
    return done;
  }

  /**
   * Brings the newest page of a conversation whose history was not read yet
   * from the service onto the device while its chat screen is still loading,
   * when the device holds less than a page of it: the list's first page then
   * reads the device alone. Posts nothing; a history request waits for it.
   */
  readAhead(conversationType: number, targetId: string): void {
    const key = `${conversationType}:${targetId}`;
    if (this.readAheads.has(key) || this.historyRequests.has(key) || this.oldestSentTimes.has(targetId)) return;
    const done = (async () => {
      const local = await this.localHistory(conversationType, targetId, -1);
      if (!local || local.length < HISTORY_PAGE) await this.remoteHistory(conversationType, targetId, 0);
    })().finally(() => {
      if (this.readAheads.get(key) === done) this.readAheads.delete(key);
    });
    this.readAheads.set(key, done);
  }

  private async readHistory(conversationType: number, targetId: string, messageId: number): Promise<void> {
    let lastCount = -1;
    for (;;) {
      const local = [...((await this.localHistory(conversationType, targetId, messageId)) ?? [])];
      if (local.length > 0) {
        local.sort((a, b) => b.sentTime - a.sentTime);
        this.oldestSentTimes.set(targetId, local[local.length - 1].sentTime);
      }
      if (local.length >= HISTORY_PAGE) return this.postHistory(targetId, local, false);
      // A remote page that brought nothing older ends the history instead of asking again forever.
      if (lastCount >= 0 && local.length <= lastCount) return this.postHistory(targetId, local, true);
      lastCount = local.length;
      const remote = await this.remoteHistory(conversationType, targetId, this.oldestSentTimes.get(targetId) ?? 0);
      if (!remote || remote.length === 0) return this.postHistory(targetId, local, true);
    }
  }

  private async localHistory(conversationType: number, targetId: string, messageId: number): Promise<Message[] | null> {
    try {
      return await imClient().getHistoryMessage(conversationType, targetId, messageId, HISTORY_PAGE);
    } catch {
      return null;
    }
  }

  private remoteHistory(conversationType: number, targetId: string, recordTime: number): Promise<Message[] | null> {
    return new Promise((resolve) => {
      try {
        imClient().getRemoteHistoryMessages(conversationType, targetId, recordTime, HISTORY_PAGE, (messages) => resolve(messages));
      } catch {
        resolve(null);
      }
    });
  }

  private postHistory(targetId: string, messages: Message[], noMore: boolean): void {
    IMEventBus.instance.post(new IMHistoryMessageEvent(targetId, messages, noMore));
  }

  /** Posts the conversation list, newest first; an empty list too. */
  async updateConversationList(): Promise<void> {
    const list = (await imClient().getConversationList([...this.conversationTypes])) ?? [];
    const conversations = list.map((c) => IMConversation.rm(c));
    if (conversations.length > 0) conversations.sort((a, b) => a.compareTo(b));
    IMEventBus.instance.post(new IMConversationEvent(conversations));
  }
}
