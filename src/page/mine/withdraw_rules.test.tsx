/*
 * Checks the money rules of the income and withdrawal pages as plain functions, with no page
 * mounted and no backend running. The first group covers how sums and trade times are written, the
 * second which amounts can be typed, submitted and withdrawn. Both are tables of inputs with the
 * result expected for each.
 */
import { describe, expect, it } from 'vitest';
import { BankCardData } from '../../bean/bank_card_data';
import { IncomeDetailData } from '../../bean/income_detail_data';
import { IncomeItemData } from '../../bean/income_item_data';
import { JsonDouble } from '../../platform/json/json_value';
import { fixedYuan, plainYuan } from './mine_income_page';
import { canWithdraw, filterAmount, submittedAmount } from './withdraw_page';

/**
 * Only the account number is filled in, as canWithdraw looks at nothing else on a card.
 */
const card = Object.assign(new BankCardData(), { bankAccountNo: '6222021234567890123' });
/**
 * Built through jsonMap with a JsonDouble, so the balance takes the route of a decimal in parsed
 * JSON.
 */
const balance = (accountBlance: number) => IncomeDetailData.jsonMap({ accountBlance: new JsonDouble(accountBlance) });

describe('income figures', () => {
  it.each([
    [0, '0.0', '0.00'],
    [80, '80.0', '80.00'],
    [1234.5, '1234.5', '1234.50'],
  ])('%s reads %s (plain) and %s (fixed)', (value, plain, fixed) => {
    // The plain form keeps one decimal for whole numbers, 80.0, while the fixed form pads to two,
    // 80.00.
    expect([plainYuan(value), fixedYuan(value)]).toEqual([plain, fixed]);
  });

  it.each([
    [{ paymentType: 1, paymentAmount: 30, opTime: '2024-03-05 08:30:12', wetherAccount: 2 }, '+ 30.00', '2024-03-05 08:30'],
    [{ paymentType: 0, paymentAmount: new JsonDouble(3.5) }, '- 3.50', null],
    [{}, '- 0.00', null],
  ])('a trade %j reads %s at %s', (map, sum, time) => {
    const item = IncomeItemData.jsonMap(map);
    // Type 1 gives a plus; type 0 and a missing type give a minus. A missing amount reads 0.00,
    // and the time loses its seconds.
    expect([item.paySum, item.payTime]).toEqual([sum, time]);
  });
});

describe('the withdrawal amount with a balance of 12.5', () => {
  it.each([
    ['12.5', card, balance(12.5), true],
    ['12.51', card, balance(12.5), false],
    ['', card, balance(12.5), false],
    ['12', null, balance(12.5), false],
    ['12', Object.assign(new BankCardData(), { bankAccountNo: '' }), balance(12.5), false],
    ['0', card, null, false],
    ['0', card, balance(0), true],
  ])('"%s" can be withdrawn: see the table', (amount, withCard, detail, on) => {
    // The last two rows set absent totals apart from a balance of 0: "0" is refused for the first
    // and allowed for the second.
    expect(canWithdraw(withCard, amount, detail)).toBe(on);
  });

  it.each([
    ['12', '123', '123'],
    ['1234567890', '12345678901', '1234567890'],
    ['1.23', '1.234', '1.23'],
    ['1', '1a', '1'],
    ['', '123456789012', ''],
    ['5', '', ''],
    ['5', '5.', '5.'],
  ])('typing from "%s" to "%s" keeps "%s"', (before, typed, kept) => {
    // Text that is too long is refused whole, not cut: twelve digits put into an empty field leave
    // it empty.
    expect(filterAmount(before, typed)).toBe(kept);
  });

  it.each([
    ['500', '12.50'],
    ['12', '12.00'],
    ['', ''],
  ])('submitting "%s" leaves "%s"', (typed, left) => {
    // The balance is 12.5, so "500" is lowered to it while "12" only gains its decimals.
    expect(submittedAmount(typed, 12.5)).toBe(left);
  });
});
