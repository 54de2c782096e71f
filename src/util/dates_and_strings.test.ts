/*
 * Checks the date, count-down and number texts shown to the user, and the conversion between China
 * wall time and instants. Tables pair an input with its exact text. The last group gives
 * meaningful results only when the machine runs in another zone, so its first test guards that
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { chinaFieldsOf, epochMsOf, parseIsoDateTime } from '../platform/date_time';
import { DateEx } from '../quorrelbean/quorrelbean';
import { DateConvertUtil } from './date_convert_util';
import { StringUtil } from './string_util';

describe('DateConvertUtil.parseConvertBarTime', () => {
  // A text with an offset gives its UTC date: 02:00 at +08:00 is 18:00 UTC the day before, hence
  // 2021-3-4. Text that is not a date comes back unchanged.
  it.each<[string | null, string]>([
    ['2021-03-05 14:20:33', '2021-3-5'],
    ['2020-12-25T08:00:00', '2020-12-25'],
    ['2021-03-05T02:00:00+08:00', '2021-3-4'],
    ['2021-03-05T20:00:00Z', '2021-3-5'],
    ['', ''],
    [null, ''],
    ['不是日期', '不是日期'],
  ])('%j gives %j', (text, expected) => {
    expect(DateConvertUtil.parseConvertBarTime(text)).toBe(expected);
  });
});

describe('DateConvertUtil.secondsConvertTimeStamp', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [86399, '23:59:59'],
    [90000, '25:00:00'],
  ])('%i seconds give %s', (seconds, expected) => {
    expect(DateConvertUtil.secondsConvertTimeStamp(seconds)).toBe(expected);
  });
});

describe('StringUtil.parseDouble', () => {
  // Trailing zeros are dropped, and 99.999 rounds up to 100.
  it.each([
    [98.5, '98.5'],
    [100, '100'],
    [12.05, '12.05'],
    [0.1, '0.1'],
    [10, '10'],
    [99.999, '100'],
    [0, '0'],
  ])('%d gives %s', (value, expected) => {
    expect(StringUtil.parseDouble(value)).toBe(expected);
  });
});

describe('China time, whatever the machine zone', () => {
  it('runs where the machine zone is not China', () => {
    // The offset is in minutes west of UTC, so China is -480; January and July cover zones with
    // summer time.
    expect([new Date(2021, 0, 1).getTimezoneOffset(), new Date(2021, 6, 1).getTimezoneOffset()]).not.toContain(-480);
  });

  it('reads and writes China wall times as they are', () => {
    // 02:30 on this day does not exist in US zones with summer time, so going through the
    // machine's local time would shift it.
    expect(DateEx.toDateStr('2021-03-14 02:30:00')).toBe('2021-03-14 02:30:00');
    expect(DateConvertUtil.parseConvertBarTime('2021-03-05 23:59:59')).toBe('2021-3-5');
  });

  it('maps China wall times to instants and back', () => {
    // Text without a zone counts as UTC+8, so 08:00 is midnight UTC; the next case has a Z and
    // stays 08:00.
    expect(epochMsOf(parseIsoDateTime('2021-03-05 08:00:00')!)).toBe(Date.UTC(2021, 2, 5, 0, 0, 0));
    expect(epochMsOf(parseIsoDateTime('2021-03-05T08:00:00Z')!)).toBe(Date.UTC(2021, 2, 5, 8, 0, 0));
    expect(chinaFieldsOf(Date.UTC(2021, 2, 4, 16, 30))).toMatchObject({ year: 2021, month: 3, day: 5, hour: 0, minute: 30 });
  });
});
