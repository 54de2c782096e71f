/*
 * Pins the account totals, above all the difference between an absent map and an empty one.
 * `describeRecord` covers the zero defaults, and the direct cases cover the null map and the
 * number kinds.
 */
import { describe, expect, it } from 'vitest';
import { IncomeDetailData } from './income_detail_data';
import { decodeObject, describeRecord, fieldsOf } from './record_table_testing';

describeRecord('IncomeDetailData', {
  read: IncomeDetailData.jsonMap,
  defaults: { accountBlance: 0, blanceFrozen: 0, totalOrder: 0, totalAmount: 0 },
  full: '{"accountBlance":120.5,"blanceFrozen":30,"totalOrder":9,"totalAmount":1500.25,"daId":1,"doctorId":12,"status":1}',
  fields: { accountBlance: 120.5, blanceFrozen: 30, totalOrder: 9, totalAmount: 1500.25 },
  dropped: ['daId', 'doctorId', 'status'],
  numbers: ['accountBlance', 'blanceFrozen', 'totalAmount'],
});

describe('IncomeDetailData', () => {
  // A null map returns before any key is read, so the fields stay null; an empty object would give
  // 0 for all four.
  it('leaves every field empty for an absent map', () => {
    expect(fieldsOf(IncomeDetailData.jsonMap(null))).toStrictEqual({
      accountBlance: null, blanceFrozen: null, totalOrder: null, totalAmount: null,
    });
  });

  // Amounts go through `double`, which accepts the whole number 50. The count goes through `int`,
  // which rejects 9.0 even though its value is whole, because the decoder keeps the decimal kind.
  it('takes a whole number as a decimal amount, but no decimal as the order count', () => {
    expect(IncomeDetailData.jsonMap(decodeObject('{"accountBlance":50}')).accountBlance).toBe(50);
    expect(() => IncomeDetailData.jsonMap(decodeObject('{"totalOrder":9.0}'))).toThrow('"totalOrder"');
  });
});
