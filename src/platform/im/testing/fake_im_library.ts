import { imClient, installImClient } from '../deferred_im_client';
import type { ImClientApi, RemoteHistoryCallback } from '../im_client_api';
import type { MessageContent } from '../im_content';
import { Conversation, Message, type StoredMessage } from '../im_message';

/** A stored message of a private conversation with `targetId`, received unless `direction` says 1. */
export function storedMessage(fields: Partial<StoredMessage> & { id: number; objectName: string; content?: object | string }): Message {
  // `rest` is spread last, so given fields override the defaults. Times grow with the id, so a
  // higher id is newer by default. String content is passed as it is, which lets a test supply
  // broken JSON.
  const { content = {}, ...rest } = fields;
  return new Message({
    conversationType: 1,
    targetId: '30002',
    direction: 2,
    senderUserId: rest.targetId ?? '30002',
    sentTime: 1_591_772_400_000 + fields.id,
    contentText: typeof content === 'string' ? content : JSON.stringify(content),
    ...rest,
  });
}

/**
 * The IM library for component tests: a device that holds the given
 * messages, a service that has nothing older, and notes of what was asked.
 */
export class FakeImLibrary implements ImClientApi {
  /** What the device holds, any order. */
  local: Message[] = [];
  historyCalls: Array<{ targetId: string; messageId: number }> = [];
  downloads: Message[] = [];
  /** While set, local history answers wait for `releaseHistory`. */
  holdHistory = false;
  private held: Array<() => void> = [];
  private previous: ImClientApi | null = null;

  install(): this {
    this.previous = imClient();
    installImClient(this);
    return this;
  }

  restore(): void {
    if (this.previous) installImClient(this.previous);
  }

  releaseHistory(): void {
    // The list is swapped out before the waiting calls resume. holdHistory stays as it was, so
    // later calls still wait while it is set.
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  init(): void {}
  connect(): void {}
  disconnect(): void {}
  setConnectionStatusHandler(): void {}
  setMessageReceivedHandler(): void {}

  async sendMessage(_type: number, _targetId: string, _content: MessageContent): Promise<Message | null> {
    return null;
  }

  async getHistoryMessage(_type: number, targetId: string, messageId: number, count: number): Promise<Message[] | null> {
    // Noted before any waiting, so a test can see the request while its answer is held.
    this.historyCalls.push({ targetId, messageId });
    if (this.holdHistory) await new Promise<void>((go) => this.held.push(go));
    // Read after the wait, so messages added meanwhile are included. filter copies, so sorting
    // leaves `local` in its own order.
    const mine = this.local.filter((m) => m.targetId === targetId).sort((a, b) => b.sentTime - a.sentTime);
    // Starts just after the given message: with 12, 11, 10 held, id 12 gives start 1 and count 1
    // returns 11. An id not found gives -1 + 1 = 0, the newest.
    const start = messageId === -1 ? 0 : mine.findIndex((m) => m.messageId === messageId) + 1;
    return mine.slice(start, start + count);
  }

  getRemoteHistoryMessages(_type: number, _targetId: string, _recordTime: number, _count: number, callback: RemoteHistoryCallback): void {
    callback([], 0);
  }

  async getConversationList(): Promise<Conversation[] | null> {
    return [];
  }

  async clearMessagesUnreadStatus(): Promise<boolean> {
    return true;
  }

  async downloadMediaMessage(message: Message): Promise<string | null> {
    this.downloads.push(message);
    return null;
  }
}
