import type { JsonObject } from '../platform/json/json_value';
import { int, stringOrNull } from './json_read';

type UserIdListener = (userId: string) => void;
let userIdListener: UserIdListener | null = null;

/**
 * Where `AccountData.fromMap` reports a non-zero user id (the native host's
 * `didGetUserId`). Installed by the host channel, which sits above the records.
 */
export function setAccountUserIdListener(listener: UserIdListener | null): void {
  userIdListener = listener;
}

/** The signed-in user of the user centre. A "terminalKindId" of 3 marks a doctor's account. */
export class AccountData {
  userId = 0;
  terminalKindId = 0;
  realName: string | null = null;
  nickName: string | null = null;
  phone: string | null = null;
  headImgUrl: string | null = null;
  /** The user's token for the instant-messaging service. */
  rongToken: string | null = null;

  /** `p` is the phone to keep when the map has none (the number signed in with). */
  static fromMap(map: JsonObject, { p = null }: { p?: string | null } = {}): AccountData {
    const account = new AccountData();
    account.userId = int(map, 'userId', 0);
    account.terminalKindId = int(map, 'terminalKindId', 0);
    account.realName = stringOrNull(map, 'realName');
    account.nickName = stringOrNull(map, 'nickName');
    account.phone = stringOrNull(map, 'phone') ?? p;
    account.headImgUrl = stringOrNull(map, 'headImgUrl');
    account.rongToken = stringOrNull(map, 'rongToken');
    if (account.userId !== 0) userIdListener?.(String(account.userId));
    return account;
  }

  get isHasIMToken(): boolean {
    return this.rongToken !== null && this.rongToken !== '';
  }

  toMap(): JsonObject {
    return {
      userId: this.userId,
      terminalKindId: this.terminalKindId,
      realName: this.realName,
      nickName: this.nickName,
      phone: this.phone,
      headImgUrl: this.headImgUrl,
      rongToken: this.rongToken,
    };
  }
}
