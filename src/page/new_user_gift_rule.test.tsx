/*
 * These tests check when the new-user gift may show and what `checkUser` stores and schedules. The
 * table writes a count and a time into a fresh store and asks `giftIsDue` about one fixed instant,
 * while the later tests run `checkUser` itself with a fake clock and a real navigator.
 * Preferences, clock and navigator key are shared through globals, so the session is made fresh
 * and the clock installed before `checkUser` runs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { ACCOUNT_TEXT, freshSession } from '../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { checkUser, giftIsDue, giftKeys } from './new_user_gift_rule';

// Tests run in America/Los_Angeles: the calendar day is the device's.
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * `at` takes months from 1 and subtracts one for `Date`, so 12 here is December; the rows below
 * are placed around this instant.
 */
const NOW = at(2026, 12, 21, 10);

afterEach(() => installClock(browserClock));

/**
 * A null leaves the key out of the store, which the rule reads as 0. The store is fetched after
 * `freshSession`, since the keys must go into the session the test then uses.
 */
async function storeWith(userId: number, count: number | null, time: number | null) {
  const keys = giftKeys(userId);
  await freshSession();
  if (count !== null) await App.sharedPreferences!.setInt(keys.count, count);
  if (time !== null) await App.sharedPreferences!.setInt(keys.time, time);
  return { store: App.sharedPreferences! };
}

describe('the new-user gift rule', () => {
  it.each([
    { name: 'never shown', count: null, time: null, due: true },
    { name: 'shown three times', count: 3, time: at(2026, 12, 1), due: false },
    { name: 'shown more than three times', count: 5, time: null, due: false },
    { name: 'shown earlier today', count: 1, time: at(2026, 12, 21, 0, 30), due: false },
    { name: 'shown yesterday just before midnight', count: 2, time: at(2026, 12, 20, 23, 59), due: true },
    { name: 'shown on the same day of another month', count: 1, time: at(2026, 11, 21, 10), due: true },
    { name: 'shown on the same date a year before', count: 1, time: at(2025, 12, 21, 10), due: true },
  ])('$name: due $due', async ({ count, time, due }) => {
    // For "shown yesterday just before midnight", 23:59 on the 20th is about ten hours before NOW,
    // yet due: the calendar day counts, not 24 elapsed hours.
    const { store } = await storeWith(10001, count, time);
    expect(giftIsDue(store, 10001, NOW)).toBe(due);
  });

  it('keeps its counters per user: another user is not held back', async () => {
    const { store } = await storeWith(10001, 3, NOW);
    // User 10001 is held back twice over, by count 3 and by a showing today, so a shared key would
    // make this false.
    expect(giftIsDue(store, 10002, NOW)).toBe(true);
    expect(giftKeys(10001)).toEqual({ count: 'USER_GIFT_SHOW_COUNT_10001', time: 'USER_GIFT_SHOW_TIME_10001' });
  });

  it('counts the showing and its time at once and shows the pop-up a second later', async () => {
    await freshSession({ user_info: ACCOUNT_TEXT });
    const clock = new FakeClock(NOW);
    installClock(clock);
    render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} />);
    act(() => checkUser(null));
    const keys = giftKeys(10001);
    // Both values are readable straight after the call, before the clock moves, so a second check
    // within the delay already finds them.
    expect(App.sharedPreferences!.getInt(keys.count)).toBe(1);
    expect(App.sharedPreferences!.getInt(keys.time)).toBe(NOW);
    act(() => clock.advance(999));
    expect(screen.queryByTestId('new-user-gift')).toBeNull();
    act(() => clock.advance(1));
    // The pop-up's module is imported when the timer fires, so the dialog appears some promise
    // turns after the clock step and has to be awaited.
    expect(await screen.findByTestId('new-user-gift')).toBeTruthy();

    // A tap outside does not close it.
    const route = App.appGlobal.currentState!.currentRoute!;
    expect(route.barrierDismissible).toBe(false);
    // The stored time is now today, so this second call stops at `giftIsDue`: the count stays 1
    // and no third route joins the home page and the pop-up.
    act(() => checkUser(null));
    act(() => clock.advance(1000));
    expect(App.sharedPreferences!.getInt(keys.count)).toBe(1);
    expect(App.appGlobal.currentState!.routes).toHaveLength(2);
  });

  it('uses the user id 0 in both keys without a stored account', async () => {
    await freshSession();
    installClock(new FakeClock(NOW));
    render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} />);
    act(() => checkUser(null));
    expect(App.sharedPreferences!.getKeys().sort()).toEqual(['USER_GIFT_SHOW_COUNT_0', 'USER_GIFT_SHOW_TIME_0']);
    expect(App.sharedPreferences!.get('USER_GIFT_SHOW_COUNT_0')).toBe(1);
  });
});
