import type { Message } from '../platform/im';
import { log } from '../platform/logger';
import { IMHistoryMessageEvent, IMMessageEvent, IMSendMessageEvent } from '../util/im/bean/im_events';
import { IM } from '../util/im/im';
import { ViewModel } from './vm/base_model';

/**
 * The messages of one conversation as the chat's list shows them: index 0
 * the newest. It pages back through the history on request, one page at a
 * time, and follows received and sent messages of its own conversation.
 */
export class MessageListViewModel extends ViewModel {
  /** Newest first. */
  messages: readonly Message[] = [];
  /** True once the history has no older page. */
  noMore = false;
  private historyInFlight = false;
  private readonly ids = new Set<number>();

  constructor(
    readonly conversationType: number,
    readonly targetId: string,
  ) {
    super();
  }

  /** Subscribes to the IM bus and asks for the newest page. */
  start(): void {
    IM.instance.register(this, IMHistoryMessageEvent, (e) => this.onHistory(e));
    IM.instance.register(this, IMMessageEvent, (e) => {
      log('MessageListPage 接受到消息: ' + e.message.objectName);
      this.insertOrReplace(e.message);
    });
    IM.instance.register(this, IMSendMessageEvent, (e) => {
      if (e.message && e.targetId === this.targetId) this.insertOrReplace(e.message);
    });
    this.requestHistory(-1);
  }

  /** The oldest end was reached: the page before the oldest message, unless none is left or one is on its way. */
  loadOlder(): void {
    if (this.noMore || this.historyInFlight || this.disposed) return;
    const oldest = this.messages.at(-1);
    this.requestHistory(oldest ? oldest.messageId : -1);
  }

  private requestHistory(messageId: number): void {
    this.historyInFlight = true;
    IM.instance.getHistoryMessage(this.conversationType, this.targetId, messageId).catch((e: unknown) => {
      log('MessageListPage history failed:', String(e));
      this.historyInFlight = false;
    });
  }

  private onHistory(e: IMHistoryMessageEvent): void {
    if (e.targetId !== this.targetId) return;
    this.historyInFlight = false;
    // A message that arrived live while its page was being read is already shown.
    const older = e.messages.filter((m) => m.targetId === this.targetId && !this.ids.has(m.messageId));
    for (const m of older) this.ids.add(m.messageId);
    this.messages = [...this.messages, ...older];
    this.noMore = e.noMore;
    this.update();
  }

  private insertOrReplace(message: Message): void {
    if (message.targetId !== this.targetId) return;
    const at = this.messages.findIndex((m) => m.messageId === message.messageId);
    if (at >= 0) {
      this.messages = this.messages.map((m, i) => (i === at ? message : m));
    } else {
      this.ids.add(message.messageId);
      this.messages = [message, ...this.messages];
    }
    this.update();
  }

  override dispose(): void {
    IM.instance.unregister(this);
    super.dispose();
  }
}
