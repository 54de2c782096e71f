/*
 * Checks `BankCardData.jsonMap` through the shared record table: the defaults first, then a full
 * record whose "bankId" is a text, not a number.
 */
import { BankCardData } from './bank_card_data';
import { describeRecord } from './record_table_testing';

describeRecord('BankCardData', {
  read: BankCardData.jsonMap,
  defaults: { dbmId: 0, accountName: null, bankAccountNo: null, bankId: null, bankAddress: null },
  full: '{"dbmId":4,"accountName":"张三","bankAccountNo":"6222020000000000000","bankId":"工商银行","bankAddress":"人民路支行"}',
  fields: { dbmId: 4, accountName: '张三', bankAccountNo: '6222020000000000000', bankId: '工商银行', bankAddress: '人民路支行' },
});
