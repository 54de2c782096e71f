/*
 * Runs the splash page inside a Navigator with a hand-moved clock, a counting app exit and a
 * recording system chrome, installed before each test and replaced after it. mountSplash prepares
 * a fresh session, stores "first_load" if asked to, renders, and returns helpers that advance
 * time, tap by text and count hand-overs. The preference has to be in place before rendering,
 * because the page reads it once, on its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { SpConfig } from '../../config/sp_config';
import { freshSession } from '../../config/testing/test_session';
import { installAppExit } from '../../platform/app_exit';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { BrowserSystemChrome, installSystemChrome } from '../../platform/system_chrome';
import { SplashPage } from './splash_page';

let clock: FakeClock;
let exits: number;
let chrome: BrowserSystemChrome;

beforeEach(() => {
  installLogger(new MemoryLogger());
  clock = new FakeClock(0);
  installClock(clock);
  exits = 0;
  installAppExit({ exit: () => exits++ });
  chrome = new BrowserSystemChrome();
  installSystemChrome(chrome);
});
afterEach(() => {
  installClock(browserClock);
  installAppExit(null);
  installSystemChrome(new BrowserSystemChrome());
});

/** `firstLoad`: what "first_load" holds (absent for null). */
async function mountSplash(firstLoad: boolean | null = null) {
  await freshSession();
  // Null skips the write, so the key is truly absent, which the test for leaving relies on.
  if (firstLoad !== null) await App.sharedPreferences!.setBool(SpConfig.firstLoad, firstLoad);
  let finished = 0;
  render(<Navigator home={<SplashPage callback={() => finished++} />} navigatorKey={App.appGlobal} />);
  // The clock moves inside act, so whatever a due timer changes is settled before the next
  // expectation.
  const pass = (ms: number) =>
    act(async () => {
      clock.advance(ms);
    });
  const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
  return { finished: () => finished, pass, tap, panel: () => screen.queryByRole('dialog', { name: '隐私政策' }) };
}

describe('the splash page', () => {
  it.each([null, true])('first start ("first_load" %s): the consent panel, and no hand-over until 同意', async (firstLoad) => {
    const s = await mountSplash(firstLoad);
    expect(s.panel()).not.toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_splash.png');
    // Far past the 150 ms timer, which fires here too but skips the hand-over on a first start.
    await s.pass(10_000);
    expect(s.finished()).toBe(0);
    await s.tap('同意');
    // The button is still there for a second tap, because agreeing changes no state of the page;
    // the count must stay at 1.
    await s.tap('同意');
    expect(s.finished()).toBe(1);
    expect(App.sharedPreferences!.getBool(SpConfig.firstLoad)).toBe(false);
  });

  it('later start: no panel, the hand-over 150 ms after the start, once', async () => {
    const s = await mountSplash(false);
    expect(s.panel()).toBeNull();
    // One millisecond short of the wait; the next step reaches 150 and fires the timer.
    await s.pass(149);
    expect(s.finished()).toBe(0);
    await s.pass(1);
    expect(s.finished()).toBe(1);
    await s.pass(10_000);
    expect(s.finished()).toBe(1);
  });

  it('暂不使用 leaves the app: nothing stored, no hand-over, the panel again next time', async () => {
    const s = await mountSplash();
    await s.tap('暂不使用');
    await s.pass(1000);
    // Read as one exit, no hand-over and no stored key; the absent key is what makes the next
    // start ask again.
    expect([exits, s.finished(), App.sharedPreferences!.containsKey(SpConfig.firstLoad)]).toEqual([1, 0, false]);
  });

  it.each([
    ['《隐私政策》', '隐私政策', '/privacyagreement.html'],
    ['《用户协议》', '用户协议', '/useragreement.html'],
  ])('the link %s opens the web page %s over the panel, which stays', async (link, title, page) => {
    const s = await mountSplash();
    await s.tap(link);
    const nav = App.appGlobal.currentState!;
    expect(nav.routes.at(-1)!.settings.name).toBe('/web');
    expect((await screen.findAllByRole('heading', { level: 1 })).map((h) => h.textContent)).toEqual([title]);
    expect(document.querySelector('iframe')?.getAttribute('src')).toContain(page);
    // The 1000 ms also outlast the splash timer, so a count of 0 afterwards shows that reading the
    // page is not taken as consent.
    await act(async () => {
      nav.pop();
      clock.advance(1000);
    });
    expect(nav.routes).toHaveLength(1);
    expect([s.panel() !== null, s.finished()]).toEqual([true, 0]);
  });

  it('shows the status and navigation bars when it starts', async () => {
    await mountSplash();
    expect(chrome.calls).toEqual(['overlays top,bottom']);
  });
});
