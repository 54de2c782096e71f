/*
 * Drives a WebViewController against a fake iframe and checks which pages it remembers and what it
 * posts into the page. The tests act through load, which sets what the frame's address getter
 * yields and then reports the load. Results are read from canGoBack and from the replaced and
 * posted arrays that the fake fills. Both frame and c are module variables rebuilt before each
 * test, so no recorded address carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLogger, MemoryLogger } from '../logger';
import { WebViewController } from './web_view';

/** A frame whose page address the test sets; null stands for a page on another origin. */
class FakeFrame {
  src = '';
  href: string | null = null;
  replaced: string[] = [];
  posted: Array<[unknown, string]> = [];
  readonly contentWindow = {
    location: {
      // Reads the module variable frame, because this inside the getter is the location object and
      // not the FakeFrame. The SecurityError mimics a browser refusing to reveal the address of a
      // page on another origin.
      get href(): string {
        if (frame.href === null) throw new DOMException('cross-origin', 'SecurityError');
        return frame.href;
      },
      replace: (href: string) => void frame.replaced.push(href),
    },
    postMessage: (data: unknown, origin: string) => void frame.posted.push([data, origin]),
  };
}

const WEB_ORIGINS = ['https://web.example.cn', 'https://help.example.cn'];
let frame: FakeFrame;
let c: WebViewController;

/** The frame shows a page: its address is readable when given, else only a bridge notice tells it. */
function load(href: string | null, notice: 'before' | 'after' | null = null, noticed = href ?? '') {
  // With a notice the address is unreadable even when href is given, so the controller can learn
  // it from noticed alone.
  frame.href = notice ? null : href;
  if (notice === 'before') c.pageNotice(noticed);
  c.frameLoaded();
  if (notice === 'after') c.pageNotice(noticed);
}

beforeEach(() => {
  installLogger(new MemoryLogger());
  frame = new FakeFrame();
  c = new WebViewController(frame as unknown as HTMLIFrameElement, 'https://web.example.cn/a.html', WEB_ORIGINS);
});

describe('WebViewController page history', () => {
  it('goes back one page at a time to the first one', () => {
    load('https://web.example.cn/a.html');
    expect(c.canGoBack()).toBe(false);
    load('https://web.example.cn/b.html');
    load('https://web.example.cn/c.html');
    c.goBack();
    // The fake records the replace but loads nothing, so the test reports the resulting load
    // itself.
    load('https://web.example.cn/b.html');
    c.goBack();
    load('https://web.example.cn/a.html');
    expect(frame.replaced).toEqual(['https://web.example.cn/b.html', 'https://web.example.cn/a.html']);
    expect(c.canGoBack()).toBe(false);
  });

  it.each(['before', 'after'] as const)('learns the address of a page on another origin from its notice (%s its load)', (when) => {
    load('https://web.example.cn/a.html');
    load(null, when, 'https://help.example.cn/b.html');
    load('https://web.example.cn/c.html');
    c.goBack();
    expect(frame.replaced).toEqual(['https://help.example.cn/b.html']);
  });

  it('skips a page whose address it never learnt', () => {
    load('https://web.example.cn/a.html');
    load(null);
    // The unknown page still counts as a step: a.html can be reached from it, although the later
    // goBack from c.html jumps straight to a.html.
    expect(c.canGoBack()).toBe(true);
    load('https://web.example.cn/c.html');
    c.goBack();
    expect(frame.replaced).toEqual(['https://web.example.cn/a.html']);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a page of another host', 'https://evil.example.com/b.html'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
  ])('never keeps %s that a page reports, so going back skips it', (_name, reported) => {
    load('https://web.example.cn/a.html');
    load(null, 'after', reported);
    load('https://web.example.cn/c.html');
    c.goBack();
    expect(frame.replaced).toEqual(['https://web.example.cn/a.html']);
  });

  it('follows a step back that the browser made inside the frame', () => {
    load('https://web.example.cn/a.html');
    load('https://web.example.cn/b.html');
    // No goBack is called here. Loading the address of the previous entry must be taken as a step
    // back, leaving a.html as the first page instead of adding a third entry.
    load('https://web.example.cn/a.html');
    expect(c.canGoBack()).toBe(false);
  });

  it('forgets everything when the cache is cleared', () => {
    load('https://web.example.cn/a.html');
    load('https://web.example.cn/b.html');
    c.clearCache();
    expect(frame.replaced).toEqual(['about:blank']);
    expect(c.canGoBack()).toBe(false);
  });
});

describe('WebViewController.callFunction', () => {
  it.each([
    ['receiveInfo', true],
    ['app.bridge.$receive_2', true],
    ['receiveInfo(1)', false],
    ["x');alert(1);('", false],
    ['a..b', false],
    ['1abc', false],
    ['', false],
  ])('%j is called: %s', (name, called) => {
    c.callFunction(name, '{"userName":"林\'清\\"和"}', 'https://web.example.cn');
    // A refused name posts nothing at all. For an accepted one the argument arrives as unchanged
    // text, quotes included, addressed to the given origin.
    expect(frame.posted).toEqual(called ? [[{ appBridge: 1, call: name, argument: '{"userName":"林\'清\\"和"}' }, 'https://web.example.cn']] : []);
  });
});
