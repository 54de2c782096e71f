/*
 * Checks how the platform word is chosen, how build settings and addresses are read, and how
 * design units become CSS. Small env records go straight to readSettings, so the installed
 * settings stay untouched. Relative web hosts resolve against the test page's location, which must
 * therefore be http or https.
 */
import { describe, expect, it } from 'vitest';
import { platformWordFor } from './platform_word';
import { absoluteAddress, readSettings, webHostOrigins } from './settings';
import { u, unitsToPx } from './screen';

describe('platform word', () => {
  // An override counts only when it is exactly iOS or android, so windows is ignored and the
  // iPhone user agent decides.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', '', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', '', 'android'],
    ['Mozilla/5.0 (Linux; Android 14)', 'iOS', 'iOS'],
    ['Mozilla/5.0 (iPhone)', 'android', 'android'],
    ['Mozilla/5.0 (iPhone)', 'windows', 'iOS'],
  ])('%s with override %j is %s', (ua, override, word) => {
    expect(platformWordFor(ua, override)).toBe(word);
  });
});

describe('settings', () => {
  it('resolves relative addresses against the page origin and keeps absolute ones', () => {
    expect(absoluteAddress('/api/', 'http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/api/');
    expect(absoluteAddress('https://api.example.cn/', 'http://127.0.0.1:9000')).toBe('https://api.example.cn/');
  });

  it('falls back to PROD for an unknown environment name', () => {
    expect(readSettings({ VITE_BASE_ENV: 'staging' }).baseEnv).toBe('PROD');
    // The name is upper-cased before the comparison.
    expect(readSettings({ VITE_BASE_ENV: 'test' }).baseEnv).toBe('TEST');
  });

  // An unset variable falls back to "/", but an empty one yields no origins. The malformed host
  // makes URL throw and is skipped alone.
  it.each([
    [undefined, [location.origin]],
    ['/', [location.origin]],
    [' https://web.example.cn/h5/ , https://help.example.cn ', ['https://web.example.cn', 'https://help.example.cn']],
    ['https://web.example.cn,http://[bad', ['https://web.example.cn']],
    ['', []],
  ])('the web hosts %j allow the origins %j', (hosts, origins) => {
    expect(webHostOrigins(readSettings(hosts === undefined ? {} : { VITE_WEB_HOSTS: hosts }))).toEqual(origins);
  });
});

describe('design units', () => {
  it('writes lengths as multiples of the unit', () => {
    expect(u(16)).toBe('calc(16 * var(--u))');
    expect(u(0)).toBe('0');
    // 375 * 390 / 375 = 390: the full design width fills the app.
    expect(unitsToPx(375, 390)).toBe(390);
    expect(unitsToPx(10, 750)).toBe(20);
  });
});
