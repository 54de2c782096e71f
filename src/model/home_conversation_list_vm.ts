import { clock } from '../platform/clock';
import { log } from '../platform/logger';
import type { IMConversation } from '../util/im/bean/im_conversation';
import { IMClearConversationEvent, IMConversationEvent, IMMessageEvent, IMSendMessageEvent } from '../util/im/bean/im_events';
import { IM } from '../util/im/im';
import { ViewModel } from './vm/base_model';

/** Wait before the list redraws after an event; longer once the list has left the page. */
const REDRAW_MS = 20;
const DETACHED_REDRAW_MS = 300;

/**
 * The home tab's conversation list: follows the IM layer's events, newest
 * first, one conversation per row. Rows redraw themselves when their
 * conversation changes; the list redraws shortly after each event.
 */
export class HomeConversationListViewModel extends ViewModel {
  conversations: IMConversation[] = [];

  /** Subscribes to the four IM events, in order, then asks for the list. */
  start(): void {
    this.conversations = [];
    const im = IM.instance;
    im.register(this, IMConversationEvent, (e) => this.onConversations(e));
    im.register(this, IMMessageEvent, () => void this.onMessage());
    im.register(this, IMClearConversationEvent, (e) => this.onClear(e));
    im.register(this, IMSendMessageEvent, (e) => this.onSend(e));
    this.refreshList();
  }

  private refreshList(): Promise<void> {
    return IM.instance.updateConversationList().catch((e: unknown) => log('会话列表读取失败:', String(e)));
  }

  private onConversations(event: IMConversationEvent): void {
    this.conversations = event.conversations;
    for (const c of this.conversations) {
      c.getNativeUserInfo().catch((e: unknown) => log('聊天对象读取失败:', String(e)));
    }
    this.redrawSoon();
  }

  private async onMessage(): Promise<void> {
    await this.refreshList();
    this.redrawSoon();
  }

  private onClear(event: IMClearConversationEvent): void {
    this.conversations.find((c) => c.targetId === event.targetId)?.cleanUnread();
    this.redrawSoon();
  }

  private onSend(event: IMSendMessageEvent): void {
    const message = event.message;
    if (message) this.conversations.find((c) => c.targetId === message.targetId)?.uploadLastMessage(message);
    this.redrawSoon();
  }

  private redrawSoon(): void {
    clock().setTimeout(() => this.update(), this.disposed ? DETACHED_REDRAW_MS : REDRAW_MS);
  }

  override dispose(): void {
    this.conversations = [];
    IM.instance.unregister(this);
    super.dispose();
  }
}
