/*
 * Runs one table of addresses through allowedAddress, as page and as picture, and through
 * openWindow, which must agree with the page column. A memory logger stands behind the check so
 * the refusal line can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedAddress, openWindow } from './address_check';
import { installLogger, MemoryLogger } from './logger';

let logger: MemoryLogger;

// A fresh logger per test, so the log assertion cannot be met by a line from an earlier one.
beforeEach(() => {
  logger = new MemoryLogger();
  installLogger(logger);
});

// Puts window.open back, so calls recorded for one table row do not count towards the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Relative entries are expected to resolve against the test page's own address.
 */
const HERE = new URL(location.href);

// [address, as a page, as a picture]; null: refused.
const ADDRESSES: Array<[string, string | null, string | null]> = [
  ['http://web.example.cn/a.html', 'http://web.example.cn/a.html', 'http://web.example.cn/a.html'],
  ['https://web.example.cn/a b.html', 'https://web.example.cn/a%20b.html', 'https://web.example.cn/a%20b.html'],
  ['  https://web.example.cn/', 'https://web.example.cn/', 'https://web.example.cn/'],
  ['HTTPS://WEB.example.cn/', 'https://web.example.cn/', 'https://web.example.cn/'],
  ['web/help.html', new URL('web/help.html', HERE).href, new URL('web/help.html', HERE).href],
  ['javascript:alert(1)', null, null],
  [' javascript:alert(1)', null, null],
  ['\tjava\nscript:alert(1)', null, null],
  ['JaVaScRiPt:alert(1)', null, null],
  ['vbscript:msgbox(1)', null, null],
  ['data:text/html,<script>alert(1)</script>', null, null],
  ['data:image/png;base64,iVBORw0KGgo=', null, 'data:image/png;base64,iVBORw0KGgo='],
  ['DATA:IMAGE/PNG;base64,iVBORw0KGgo=', null, 'DATA:IMAGE/PNG;base64,iVBORw0KGgo='],
  ['blob:http://127.0.0.1/0f3c', null, 'blob:http://127.0.0.1/0f3c'],
  ['file:///etc/passwd', null, null],
  ['ftp://files.example.cn/a.png', null, null],
  ['about:blank', null, null],
  ['', null, null],
  ['   ', null, null],
];

describe('allowedAddress', () => {
  it.each(ADDRESSES)('%j: page %j, picture %j', (raw, page, picture) => {
    expect(allowedAddress(raw, 'page')).toBe(page);
    expect(allowedAddress(raw, 'image')).toBe(picture);
  });

  it('logs what it refuses', () => {
    allowedAddress('javascript:alert(1)');
    expect(logger.lines.some((l) => l.startsWith('address refused (page):') && l.includes('javascript:'))).toBe(true);
  });

  it('takes null as refused', () => {
    expect(allowedAddress(null)).toBeNull();
  });
});

describe('openWindow', () => {
  it.each(ADDRESSES)('%j opens only when allowed as a page, cut off from the app', (raw, page) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openWindow(raw)).toBe(page !== null);
    // Comparing the whole call list proves a refused address opens nothing and an allowed one
    // opens exactly once, in normalized form: "a b.html" is opened as "a%20b.html".
    expect(open.mock.calls).toEqual(page === null ? [] : [[page, '_blank', 'noopener,noreferrer']]);
  });
});
