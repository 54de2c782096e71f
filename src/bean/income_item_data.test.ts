/*
 * Covers one trade of the income list: its stored fields, the signed amount and minute-precision
 * time derived from them, its text form, and the log line written on reading. Most cases start
 * from JSON text so that the difference between 3 and 3.0 survives into the record. The logging
 * case swaps the installed logger, which is then put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { IncomeItemData } from './income_item_data';
import { dbl, decodeObject, describeRecord } from './record_table_testing';

const fullJson = `{"accountTime":"2021-03-06 00:00:00","doctorId":12,"dtId":77,"opTime":"2021-03-05 14:07:09",
  "orderAmount":50,"orderId":900,"paymentAmount":12.5,"paymentTime":"2021-03-05 14:07:00","paymentType":1,
  "tradeName":"图文问诊","wetherAccount":2}`;

describeRecord('IncomeItemData', {
  read: IncomeItemData.jsonMap,
  defaults: {
    accountTime: null, doctorId: 0, dtId: 0, opTime: null, orderAmount: 0, orderId: 0, paymentAmount: 0,
    paymentTime: null, paymentType: 0, tradeName: null, wetherAccount: 0,
  },
  full: fullJson,
  fields: {
    accountTime: '2021-03-06 00:00:00', doctorId: 12, dtId: 77, opTime: '2021-03-05 14:07:09', orderAmount: 50,
    orderId: 900, paymentAmount: dbl(12.5), paymentTime: '2021-03-05 14:07:00', paymentType: 1, tradeName: '图文问诊',
    wetherAccount: 2,
  },
  numbers: ['orderAmount', 'paymentAmount'],
});

describe('IncomeItemData derived values', () => {
  const item = (json: string) => IncomeItemData.jsonMap(decodeObject(json));
  // `installLogger` replaces the logger that `jsonMap` writes to, so without this reset the memory
  // logger would stay in place for later tests.
  afterEach(() => installLogger(consoleLogger));

  // Only type 1 gives a plus sign; 0, 2 and an absent type all give a minus. The value 0.125 is
  // exact in binary, so it is a true tie at two decimals and pins rounding up to 0.13.
  it.each([
    ['{"paymentType":1}', '+ 0.00'],
    ['{"paymentType":1,"paymentAmount":12.5}', '+ 12.50'],
    ['{"paymentType":2,"paymentAmount":3}', '- 3.00'],
    ['{"paymentType":0,"paymentAmount":0.125}', '- 0.13'],
    ['{}', '- 0.00'],
  ])('paySum of %s', (json, text) => {
    expect(item(json).paySum).toBe(text);
  });

  // A missing time stays null instead of becoming an empty text, and a bare date is shown as
  // midnight.
  it.each([
    ['{}', null],
    ['{"opTime":"2021-03-05 14:07:09"}', '2021-03-05 14:07'],
    ['{"opTime":"2021-03-05"}', '2021-03-05 00:00'],
  ])('payTime of %s', (json, text) => {
    expect(item(json).payTime).toBe(text);
  });

  // `orderAmount` was read from 50 and prints without a decimal point, while 3.0 keeps its ".0".
  // Turning the amounts into plain numbers on reading would lose that difference.
  it('writes its text form with each number in its own kind', () => {
    expect(String(item(fullJson))).toBe(
      'IncomeItemData{accountTime: 2021-03-06 00:00:00, doctorId: 12, dtId: 77, opTime: 2021-03-05 14:07:09, ' +
        'orderAmount: 50, orderId: 900, paymentAmount: 12.5, paymentTime: 2021-03-05 14:07:00, paymentType: 1, ' +
        'tradeName: 图文问诊, wetherAccount: 2}',
    );
    expect(String(item('{"paymentAmount":3.0}'))).toContain('accountTime: null, doctorId: 0');
    expect(String(item('{"paymentAmount":3.0}'))).toContain('paymentAmount: 3.0,');
  });

  it('logs the map it reads', () => {
    const logger = new MemoryLogger();
    installLogger(logger);
    item('{"dtId":77,"paymentAmount":3.0}');
    // The logged line equals the input character for character, so encoding must keep both the key
    // order and the decimal form 3.0.
    expect(logger.lines).toEqual(['{"dtId":77,"paymentAmount":3.0}']);
  });
});
