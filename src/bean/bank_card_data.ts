import { int, stringOrNull } from './json_read';
import type { JsonObject } from '../platform/json/json_value';

/** A card number as it is shown, not typed: its first and last four digits, every other one as "*". */
export function maskedCardNumber(cardNo: string): string {
  if (cardNo.length <= 8) return cardNo;
  return cardNo.slice(0, 4) + '*'.repeat(cardNo.length - 8) + cardNo.slice(-4);
}

/** The doctor's one bank card. */
export class BankCardData {
  /** The card record's id, sent back on delete and on a later save. */
  dbmId = 0;
  accountName: string | null = null;
  bankAccountNo: string | null = null;
  /** The bank's name, a text despite its key. */
  bankId: string | null = null;
  /** The branch that opened the account. */
  bankAddress: string | null = null;

  static jsonMap(map: JsonObject): BankCardData {
    const d = new BankCardData();
    d.dbmId = int(map, 'dbmId', 0);
    d.accountName = stringOrNull(map, 'accountName');
    d.bankAccountNo = stringOrNull(map, 'bankAccountNo');
    d.bankId = stringOrNull(map, 'bankId');
    d.bankAddress = stringOrNull(map, 'bankAddress');
    return d;
  }
}
