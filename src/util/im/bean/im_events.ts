import type { Message } from '../../../platform/im';
import type { IMConversation } from './im_conversation';

/** A message the service delivered. */
export class IMMessageEvent {
  constructor(readonly message: Message) {}
}

/**
 * A message this device has just sent through one of the four sends. It names
 * its conversation, so that a chat never takes another chat's message.
 */
export class IMSendMessageEvent {
  constructor(
    readonly targetId: string,
    readonly message: Message | null,
  ) {}
}

/** The library cleared a conversation's unread count. */
export class IMClearConversationEvent {
  constructor(readonly targetId: string) {}
}

/** One page of older messages of one conversation, newest first; `noMore` when no older message exists. */
export class IMHistoryMessageEvent {
  constructor(
    readonly targetId: string,
    readonly messages: Message[],
    readonly noMore: boolean,
  ) {}
}

/** The conversation list, newest first (empty at a forced logout). */
export class IMConversationEvent {
  constructor(readonly conversations: IMConversation[]) {}
}
