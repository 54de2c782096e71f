/*
 * Pins both directions of number conversion: integers and decimals to text, fixed digits, and
 * strict parsing back, where a bad text must raise `NumberTextError` instead of passing as some
 * number.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../platform/json/json_value';
import { decimalText, fixedText, numText, NumberTextError, parseDecimal, parseInteger } from './number_text';

describe('number texts', () => {
  it.each<[number | JsonDouble, string]>([
    [30, '30'],
    [0, '0'],
    [new JsonDouble(30), '30.0'],
    [new JsonDouble(35.5), '35.5'],
    [new JsonDouble(0), '0.0'],
    [new JsonDouble(0.1 + 0.2), '0.30000000000000004'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1e-7), '1e-7'],
  ])('numText(%s) is %s', (value, text) => {
    expect(numText(value)).toBe(text);
  });

  it('decimalText always shows a point', () => {
    expect([decimalText(100), decimalText(-0), decimalText(12.05)]).toEqual(['100.0', '-0.0', '12.05']);
  });

  // 36.55 gives 36.5 because the nearest double lies just below 36.55, so it is no tie; -2.5 is an
  // exact tie and moves away from zero to -3.
  it.each<[number | JsonDouble, number, string]>([
    [35.5, 2, '35.50'],
    [36, 1, '36.0'],
    [new JsonDouble(36.55), 1, '36.5'],
    [99.999, 2, '100.00'],
    [-2.5, 0, '-3'],
  ])('fixedText(%s, %i) is %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});

describe('strict text to number', () => {
  it.each([
    ['30', 30],
    ['30.0', 30],
    [' 35.5 ', 35.5],
    ['-1e2', -100],
    ['.5', 0.5],
    ['5.', 5],
  ])('parseDecimal(%j) is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Plain `Number` would read "" as 0 and "0x10" as 16, so the pattern has to refuse them first;
  // "1e400" fits the pattern but overflows to Infinity, which the finite check catches.
  it.each(['', ' ', 'abc', '1.2.3', '1,5', '0x10', 'NaN', 'Infinity', '1e400', '30元'])('parseDecimal(%j) fails', (text) => {
    expect(() => parseDecimal(text)).toThrow(NumberTextError);
  });

  it('parseInteger reads whole numbers only', () => {
    // `toEqual` tells -0 from 0, so the last entry holds only because `parseInteger` turns -0 into
    // 0.
    expect([parseInteger('42'), parseInteger('-7'), parseInteger('-0')]).toEqual([42, -7, 0]);
    // 9007199254740992 is 2^53, one above the largest safe integer.
    for (const bad of ['', 'abc', '1.5', '9007199254740992']) expect(() => parseInteger(bad)).toThrow(NumberTextError);
  });
});
