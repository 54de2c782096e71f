/**
 * The frames the IM client and the IM service exchange over one WebSocket,
 * each a JSON text. A message's content travels as its own JSON text, so that
 * the receiving side can decode it with its own reader.
 */

/** Result codes of `connect` (0: success). */
export const ConnectCode = {
  SUCCESS: 0,
  TOKEN_INCORRECT: 1001,
  REFUSED: 1002,
  NETWORK_ERROR: 1003,
  TIMEOUT: 1004,
} as const;

/** Codes of failed requests. */
export const RequestCode = {
  SUCCESS: 0,
  NOT_CONNECTED: 2001,
  TIMEOUT: 2002,
  SERVICE_FAILED: 2003,
  BAD_REQUEST: 2004,
  CONNECTION_LOST: 2005,
  LOCAL_FILE_UNREADABLE: 2006,
} as const;

/** What the connection-status handler is called with. */
export const ConnectionStatus = {
  CONNECTED: 0,
  CONNECTING: 1,
  KICKED_OFFLINE_BY_OTHER_CLIENT: 2,
  NETWORK_UNAVAILABLE: 3,
  TOKEN_INCORRECT: 4,
  DISCONNECTED: 5,
} as const;

/** WebSocket close code the service uses when a second login replaces a session. */
export const CLOSE_KICKED = 4002;

export interface WireMessage {
  id: number;
  conversationType: number;
  senderUserId: string;
  receiverId: string;
  objectName: string;
  content: string;
  sentTime: number;
}

export interface WireConversation {
  conversationType: number;
  /** The other party, seen from the receiving user. */
  targetId: string;
  unreadCount: number;
  latest: WireMessage | null;
}

export type ClientFrame =
  | { op: 'connect'; token: string; appKey: string }
  /**
   * `clientMessageId` names the message on the sending device: a send
   * repeated with a known id (after a lost answer) is stored once and answered
   * with the stored message.
   */
  | { op: 'send'; seq: number; conversationType: number; targetId: string; objectName: string; content: string; clientMessageId?: string }
  | { op: 'history'; seq: number; conversationType: number; targetId: string; recordTime: number; count: number }
  | { op: 'upload'; seq: number; contentType: string; data: string }
  | { op: 'clearUnread'; seq: number; conversationType: number; targetId: string }
  | { op: 'ack'; ids: number[] };

export type ServerFrame =
  | { op: 'connected'; code: number; userId?: string }
  | { op: 'kicked' }
  | { op: 'conversations'; conversations: WireConversation[] }
  | { op: 'message'; message: WireMessage; left: number }
  | { op: 'reply'; seq: number; code: number; message?: WireMessage; messages?: WireMessage[]; url?: string };
