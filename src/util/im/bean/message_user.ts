import { stringOrNull } from '../../../bean/json_read';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../platform/json/json_value';
import { readSafely } from './content_read';

/** The library's optional sender information of a custom message; each member written only when set. */
export class MessageUser {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly portrait: string | null,
    readonly extra: string | null,
  ) {}

  /** From the "user" member of a content; null when there is none. */
  static from(value: JsonValue | undefined): MessageUser | null {
    if (!isJsonObject(value)) return null;
    const text = (key: string) => readSafely(() => stringOrNull(value, key), null);
    return new MessageUser(text('id'), text('name'), text('portrait'), text('extra'));
  }

  toMap(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== null) out.id = this.id;
    if (this.name !== null) out.name = this.name;
    if (this.portrait !== null) out.portrait = this.portrait;
    if (this.extra !== null) out.extra = this.extra;
    return out;
  }
}
