import { decodeJson } from '../json/json_decode';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { decodeBuiltIn, type BuiltInContent } from './im_content';

export const ConversationType = { PRIVATE: 1, GROUP: 3 } as const;

/** 1: sent by the signed-in user; 2: received. */
export const MessageDirection = { SEND: 1, RECEIVE: 2 } as const;

/** One message as the library keeps it: the content stays the JSON text the service carried. */
export interface StoredMessage {
  id: number;
  conversationType: number;
  targetId: string;
  direction: number;
  senderUserId: string;
  sentTime: number;
  objectName: string;
  contentText: string;
}

/** A message as the library hands it to the app. */
export class Message {
  readonly conversationType: number;
  readonly targetId: string;
  readonly messageId: number;
  readonly messageDirection: number;
  readonly senderUserId: string;
  readonly sentTime: number;
  readonly objectName: string;
  /** The decoded content of the service's own kinds; null for every other kind. */
  readonly content: BuiltInContent | null;
  /** The content's JSON members as they came (number kinds kept), for every kind; null when the text is not a JSON object. */
  readonly originContentMap: JsonObject | null;

  constructor(stored: StoredMessage) {
    this.conversationType = stored.conversationType;
    this.targetId = stored.targetId;
    this.messageId = stored.id;
    this.messageDirection = stored.direction;
    this.senderUserId = stored.senderUserId;
    this.sentTime = stored.sentTime;
    this.objectName = stored.objectName;
    this.content = decodeBuiltIn(stored.objectName, stored.contentText);
    this.originContentMap = contentMap(stored.contentText);
  }
}

function contentMap(contentText: string): JsonObject | null {
  try {
    const v = decodeJson(contentText);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

export interface StoredConversation {
  conversationType: number;
  targetId: string;
  unreadCount: number;
  latestMessageId: number;
}

/** A conversation as the library hands it to the app. */
export class Conversation {
  readonly conversationType: number;
  readonly targetId: string;
  readonly unreadMessageCount: number;
  readonly objectName: string;
  readonly latestMessageId: number;
  readonly latestMessageContent: BuiltInContent | null;
  readonly originContentMap: JsonObject | null;
  readonly sentTime: number;
  readonly draft: string = '';

  constructor(stored: StoredConversation, latest: Message | null) {
    this.conversationType = stored.conversationType;
    this.targetId = stored.targetId;
    this.unreadMessageCount = stored.unreadCount;
    this.latestMessageId = latest?.messageId ?? stored.latestMessageId;
    this.objectName = latest?.objectName ?? '';
    this.latestMessageContent = latest?.content ?? null;
    this.originContentMap = latest?.originContentMap ?? null;
    this.sentTime = latest?.sentTime ?? 0;
  }
}

export function conversationKey(conversationType: number, targetId: string): string {
  return `${conversationType}:${targetId}`;
}
