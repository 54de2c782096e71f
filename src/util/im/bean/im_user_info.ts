import { JsonReadError, stringOrNull } from '../../../bean/json_read';
import { JsonDouble, jsonTypeName, type JsonObject, type JsonValue } from '../../../platform/json/json_value';

/** An id that may come as a number or a text, as text; "" when absent. */
function idText(map: JsonObject, key: string): string {
  const value: JsonValue | undefined = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonDouble) return String(value);
  throw new JsonReadError(key, 'string', jsonTypeName(value));
}

/** The display record of a chat partner, as the user centre gives it and the partner cache keeps it. */
export class IMUserInfo {
  constructor(
    readonly userId: string,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly extra: string | null,
  ) {}

  /** From a user-centre reply. */
  static fromMap(map: JsonObject): IMUserInfo {
    return new IMUserInfo(
      idText(map, 'userId'),
      stringOrNull(map, 'nickName'),
      stringOrNull(map, 'headImgUrl'),
      stringOrNull(map, 'extra'),
    );
  }

  /** From a row of the partner table. */
  static jsonMap(row: JsonObject): IMUserInfo {
    return new IMUserInfo(idText(row, '_id'), stringOrNull(row, 'name'), stringOrNull(row, 'avatar'), stringOrNull(row, 'extra'));
  }

  /** The stand-in when the user centre could not be asked. */
  static def(userId: string): IMUserInfo {
    return new IMUserInfo(userId, '用户' + userId, '', '');
  }

  /** The row of the partner table. */
  toMap(): { _id: string; name: string | null; avatar: string | null; extra: string | null } {
    return { _id: this.userId, name: this.name, avatar: this.avatar, extra: this.extra };
  }
}
