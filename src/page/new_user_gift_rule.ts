import { App } from '../app/app';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import { clock } from '../platform/clock';
import type { Route } from '../platform/navigator';
import type { PreferencesStore } from '../platform/preferences';
import { log } from '../platform/logger';

/** The gift pop-up shows at most this many times per user. */
export const GIFT_SHOW_LIMIT = 3;
export const GIFT_DELAY_MS = 1000;

/** The two per-user preference keys of the gift pop-up. */
export function giftKeys(userId: number): { count: string; time: string } {
  return { count: `USER_GIFT_SHOW_COUNT_${userId}`, time: `USER_GIFT_SHOW_TIME_${userId}` };
}

function storedInt(store: PreferencesStore, key: string): number {
  const value = store.get(key);
  return typeof value === 'number' ? value : 0;
}

/** Whether two instants fall on the same calendar day of the device's local time. */
export function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Whether the gift may show now: fewer than three times so far, and not yet today. */
export function giftIsDue(store: PreferencesStore, userId: number, now: number): boolean {
  const keys = giftKeys(userId);
  if (storedInt(store, keys.count) >= GIFT_SHOW_LIMIT) return false;
  const shownAt = storedInt(store, keys.time);
  return !(shownAt > 0 && sameLocalDate(shownAt, now));
}

/**
 * Counts the showing and notes its time (neither write awaited), then shows
 * the gift pop-up a second later while the page that asked is still there.
 */
export function checkUser(page: Route | null): void {
  const store = App.sharedPreferences;
  if (!store) return;
  const userId = AppInfoManager.instance.userId;
  const now = clock().now();
  if (!giftIsDue(store, userId, now)) return;
  const keys = giftKeys(userId);
  void store.setInt(keys.count, storedInt(store, keys.count) + 1);
  void store.setInt(keys.time, now);
  clock().setTimeout(() => {
    const nav = page ? page.navigator : App.appGlobal.currentState;
    if (!nav || (page && !page.isActive)) return;
    // The pop-up's code comes with its first showing; one that fails to arrive is only logged.
    import('./new_user_gift_page').then(
      (m) => m.showNewUserGiftPage(nav),
      (error: unknown) => log(`gift pop-up could not be shown: ${String(error)}`),
    );
  }, GIFT_DELAY_MS);
}

/** Asks the service whether the doctor is new; only a new doctor may get the gift. */
export async function checkUserIsNew(page: Route | null): Promise<void> {
  if (await AppRepository.checkUserIsNew()) checkUser(page);
}
