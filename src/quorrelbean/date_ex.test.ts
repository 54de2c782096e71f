/*
 * Checks how date texts of several ISO forms are cut to day, minute and second, and what each
 * parse logs. One memory logger, installed once for the suite, collects lines from the cases and
 * is emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installLogger, MemoryLogger } from '../platform/logger';
import { DateEx } from './quorrelbean';

describe('DateEx', () => {
  const logger = new MemoryLogger();
  installLogger(logger);
  afterEach(() => {
    // Without this, lines from the table cases would remain and break the exact list compared in
    // the log test. Setting the length empties the same array the logger writes to.
    logger.lines.length = 0;
  });

  it.each<[string, string, string, string]>([
    ['2021-03-05 14:07:09', '2021-03-05', '2021-03-05 14:07', '2021-03-05 14:07:09'],
    ['2021-03-05T14:07:09.123+08:00', '2021-03-05', '2021-03-05 14:07', '2021-03-05 14:07:09'],
    ['2021-03-05', '2021-03-05', '2021-03-05 00:00', '2021-03-05 00:00:00'],
    ['20210305T1407', '2021-03-05', '2021-03-05 14:07', '2021-03-05 14:07:00'],
    ['2021-03-05 14:07Z', '2021-03-05', '2021-03-05 14:07', '2021-03-05 14:07:00'],
    ['2021-03-05T01:30+08', '2021-03-04', '2021-03-04 17:30', '2021-03-04 17:30:00'],
    ['20210305T2330-0130', '2021-03-06', '2021-03-06 01:00', '2021-03-06 01:00:00'],
    ['2021-03-05T23:30:00-01:30', '2021-03-05', '2021-03-05 23:30', '2021-03-05 23:30:00'],
    ['2021/03/05', '2021/03/05', '2021/03/05', '2021/03/05'],
    ['2021-02-30 10:00:00', '2021-02-30 10:00:00', '2021-02-30 10:00:00', '2021-02-30 10:00:00'],
    ['2021-03-05 24:00:00', '2021-03-05 24:00:00', '2021-03-05 24:00:00', '2021-03-05 24:00:00'],
    ['', '', '', ''],
  ])('%j to the day, minute and second', (text, day, minute, second) => {
    // Only the first 19 characters count: "+08:00" after the seconds falls away, while
    // "2021-03-05T01:30+08" is exactly 19 long, so its offset survives and moves the time back to
    // 17:30 the day before.
    expect([DateEx.toDayStr(text), DateEx.toTimeMiniteStr(text), DateEx.toDateStr(text)]).toEqual([day, minute, second]);
  });

  it('gives "" for an absent text', () => {
    expect(DateEx.toDateStr(null)).toBe('');
  });

  it('logs what it parsed', () => {
    DateEx.toDateStr('2021-03-05 14:07:09');
    DateEx.toDateStr('2021-03-05T14:07Z');
    DateEx.toDateStr('x');
    // The second line ends in Z because the log is written before the result drops its UTC mark.
    expect(logger.lines).toEqual([
      'orderTime:2021-03-05 14:07:09.000  timeStr:2021-03-05 14:07:09',
      'orderTime:2021-03-05 14:07:00.000Z  timeStr:2021-03-05T14:07Z',
      'orderTime:null  timeStr:x',
    ]);
  });
});
