/*
 * Checks the time labels, the five-minute gap rule and the path correction of `RMUtil`. A fake
 * clock holds the present still, so expected labels can be literal strings; the real clock returns
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installSettings, readSettings, settings } from '../../platform/settings';
import { RMUtil } from './rm_util';

/** A moment given as China local time. */
const china = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi);

beforeEach(() => installClock(new FakeClock(china(2020, 6, 10, 15, 0))));
afterEach(() => installClock(browserClock));

describe('RMUtil labels, with the present moment Wednesday 10 June 2020, 15:00 China time', () => {
  // An offset of -480 minutes is UTC+8, where labels built from the host's local time would pass
  // unnoticed.
  it('runs in another zone than China', () => {
    expect(new Date(0).getTimezoneOffset()).not.toBe(-480);
  });

  // The day difference picks the branch: 6 June is 4 days back, so the chat names the weekday; 11
  // June gives -1 and falls to the plain date; 31 May lies in another month and gains the year.
  it.each([
    [china(2020, 6, 10, 9, 5), '早上 9:05', '早上 9:05'],
    [china(2020, 6, 9, 20, 30), '昨天 晚上 20:30', '昨天'],
    [china(2020, 6, 6, 12, 10), '星期六 中午 12:10', '6月6号'],
    [china(2020, 6, 1, 3, 7), '6月1号 凌晨 3:07', '6月1号'],
    [china(2020, 5, 31, 23, 59), '2020年5月31号 晚上 23:59', '2020年5月31号'],
    [china(2020, 6, 11, 8, 0), '6月11号 早上 8:00', '6月11号'],
    [china(2019, 6, 10, 15, 0), '2019年6月10号 下午 15:00', '2019年6月10号'],
  ])('%i reads "%s" in the chat and "%s" in the list', (t, chat, list) => {
    expect(RMUtil.convertTime(t)).toBe(chat);
    expect(RMUtil.conversationConvertTime(t)).toBe(list);
  });

  // Times after the frozen 15:00 still give day difference 0, so no date is added.
  it.each([
    [0, 0, '凌晨 0:00'],
    [5, 59, '凌晨 5:59'],
    [6, 0, '早上 6:00'],
    [11, 59, '早上 11:59'],
    [12, 0, '中午 12:00'],
    [12, 59, '中午 12:59'],
    [13, 0, '下午 13:00'],
    [17, 59, '下午 17:59'],
    [18, 0, '晚上 18:00'],
  ])('at %i:%i the clock text is "%s"', (h, m, text) => {
    expect(RMUtil.convertTime(china(2020, 6, 10, h, m))).toBe(text);
  });

  // Exactly 300000 ms is not yet a gap, and the swapped arguments show that order does not matter.
  it('shows a time only for gaps above five minutes', () => {
    expect(RMUtil.isNeedShowTime(300000, 0)).toBe(false);
    expect(RMUtil.isNeedShowTime(0, 300001)).toBe(true);
  });

  it.each([
    ['android', 'file:///data/a.jpg', '/data/a.jpg'],
    ['iOS', 'file:///data/a.jpg', 'file:///data/a.jpg'],
  ])('on %s the local path %s is %s', (platform, path, expected) => {
    // Settings outlive a test, so they are put back even when the expectation throws.
    const before = settings();
    installSettings({ ...readSettings({}), platformOverride: platform });
    try {
      expect(RMUtil.getCorrectedLocalPath(path)).toBe(expected);
    } finally {
      installSettings(before);
    }
  });
});
