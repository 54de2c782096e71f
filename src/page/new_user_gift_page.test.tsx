/*
 * These tests drive the gift pop-up through a mounted navigator and replace both web screens with
 * recorders. A recorder writes one line into `opened` with the address, the title and the number
 * of routes at the moment of the call, so one string shows what was opened and whether the pop-up
 * had already gone. The platform value is global state, so it is put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../app/app_info';
import type { PlatformWord } from '../platform/platform_word';
import { absoluteAddress, settings } from '../platform/settings';
import { mountNavigator, type MountedNavigator } from '../platform/navigator/testing/mount_navigator';
import { showNewUserGiftPage } from './new_user_gift_page';
import { installGiftWebScreens } from './new_user_gift_screens';

let m: MountedNavigator;
let opened: string[];
/**
 * Read once at load, before a test assigns `AppInfo.system`, so `afterEach` can restore the value
 * the run started with.
 */
const system = AppInfo.system;

beforeEach(() => {
  m = mountNavigator();
  opened = [];
  installGiftWebScreens({
    // The route count is taken inside the call: "over 1" means just the home route was left, while
    // "over 2" would mean the page opened on top of the pop-up.
    showWebActivity: async (url, id, { forArticle, title }) => void opened.push(`host ${url} ${id} ${forArticle} ${title} over ${m.nav.routes.length}`),
    toWebView: (nav, url, title) => void opened.push(`web ${url} ${title} over ${nav.routes.length}`),
  });
});
afterEach(() => {
  AppInfo.system = system;
  m.restore();
});

/** The benefits page on the service's resource web host. */
const benefits = new URL('new_bie_1.0.5.html', absoluteAddress(settings().webHost)).href;

describe('new-user gift pop-up', () => {
  it.each<[PlatformWord, string]>([
    ['android', `host ${benefits} 0 false 新人福利 over 1`],
    ['iOS', `web ${benefits} 新人福利 over 1`],
  ])('on %s a tap on the gift closes the pop-up, then opens the benefits page (%s)', async (platform, expected) => {
    AppInfo.system = platform;
    const result = m.step(() => showNewUserGiftPage(m.nav));
    m.step(() => fireEvent.click(screen.getByAltText('新人福利')));
    expect(opened).toEqual([expected]);
    expect(m.nav.routes).toHaveLength(1);
    // Closing passes no result, so the promise returned by the push settles with undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on the close icon and opens nothing', () => {
    m.step(() => showNewUserGiftPage(m.nav));
    m.step(() => fireEvent.click(screen.getByAltText('关闭')));
    expect(m.nav.routes).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('stays up on a tap on the dimmed area around it, and goes on the back key', async () => {
    m.step(() => showNewUserGiftPage(m.nav));
    m.step(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    // Two routes are the home page and the pop-up, so the tap on the barrier removed nothing.
    expect(m.nav.routes).toHaveLength(2);
    await m.back();
    expect(m.nav.routes).toHaveLength(1);
  });

  it('draws the gift at 279 × 333 and the close icon at 28 × 28, 28 below it', () => {
    m.step(() => showNewUserGiftPage(m.nav));
    const gift = screen.getByAltText('新人福利');
    const close = screen.getByAltText('关闭');
    expect([gift.getAttribute('width'), gift.getAttribute('height'), gift.getAttribute('src')]).toEqual(['279', '333', 'assets/images/ic_user_gift.png']);
    // The offset is split over two styles: a margin of 28 - 8 = 20 plus a padding of 8 gives the
    // 28 checked below.
    const closeButton = close.closest('button')!;
    expect([close.getAttribute('width'), close.getAttribute('height')]).toEqual(['28', '28']);
    // The button's padding widens the hit area around the icon; the icon itself stays 28 below the gift.
    expect(parseFloat(closeButton.style.marginTop) + parseFloat(closeButton.style.padding)).toBe(28);
  });
});
