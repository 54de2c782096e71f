/*
 * Carries one line of status text in both directions: obtain builds a message to send, encode
 * writes it as JSON, and jsonMap reads a received one back.
 */
import { stringOrNull } from '../../../bean/json_read';
import type { MessageContent } from '../../../platform/im';
import { encodeJson } from '../../../platform/json/json_encode';
import type { JsonObject } from '../../../platform/json/json_value';
import { readSafely } from './content_read';
import { MessageUser } from './message_user';

/** A status line of the consultation ("QLV:InfoMsg"). */
export class InfoMessage implements MessageContent {
  static readonly objectName = 'QLV:InfoMsg';
  readonly objectName = InfoMessage.objectName;
  infoContent: string | null = null;
  extra: string | null = null;
  user: MessageUser | null = null;

  static obtain(info: string): InfoMessage {
    const m = new InfoMessage();
    m.infoContent = info;
    return m;
  }

  /** From a received message's raw content map. */
  static jsonMap(map: JsonObject | null): InfoMessage {
    // A missing map gives an empty message instead of an error, and each member is read on its
    // own, so one of the wrong type becomes null without losing the others.
    const m = new InfoMessage();
    if (!map) return m;
    m.infoContent = readSafely(() => stringOrNull(map, 'infoContent'), null);
    m.extra = readSafely(() => stringOrNull(map, 'extra'), null);
    m.user = MessageUser.from(map.user);
    return m;
  }

  encode(): string {
    const out: JsonObject = { infoContent: this.infoContent, extra: this.extra };
    if (this.user) out.user = this.user.toMap();
    return encodeJson(out);
  }
}
