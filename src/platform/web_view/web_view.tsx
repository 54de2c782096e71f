import { useLayoutEffect, useRef, useState } from 'react';
import { log } from '../logger';
import { allowedAddress } from '../address_check';
import { frameSandbox, onWebHost } from './frame_sandbox';
import { callMessage, isIdentifierPath, PAGE_NOTICE, readChannelMessage } from './bridge_protocol';
import { pageProbe, type PageLoadFailure } from './page_probe';

/** A channel's handler: the page's text and the origin of the page that sent it. */
export type ChannelHandler = (message: string, origin: string) => void;

/**
 * The app's handle on one embedded web page (an iframe). It keeps the page
 * history of its own: the iframe's history cannot be read across origins, so
 * every load adds an entry, and going back loads the previous address in
 * place of the current one. Besides the first address (the app's own
 * choice), only addresses on the service's web hosts enter the history, so
 * going back never loads anything a page made up.
 */
export class WebViewController {
  private readonly entries: Array<string | null>;
  private loads = 0;
  private pendingBack = false;
  private earlyNotice: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    initialUrl: string,
    private readonly webOrigins: readonly string[] = [],
  ) {
    this.entries = [initialUrl === '' ? null : allowedAddress(initialUrl)];
  }

  /** Whether an earlier page of the history can be shown again. */
  canGoBack(): boolean {
    return this.entries.slice(0, -1).some((href) => href !== null);
  }

  /** Shows the previous known page of the history in place of the current one. */
  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    while (this.entries[this.entries.length - 1] === null) this.entries.pop();
    this.pendingBack = true;
    this.replaceWith(this.entries[this.entries.length - 1]!);
  }

  /**
   * Forgets the history and unloads the page, so nothing of it keeps running
   * while the page closes (the browser keeps no web-view cache of ours).
   */
  clearCache(): void {
    this.entries.splice(0, this.entries.length, null);
    this.pendingBack = true;
    this.replaceWith('about:blank');
  }

  /**
   * Calls the page's function `name` with the text `argument`, delivered only
   * while the frame's page is on `origin`.
   */
  callFunction(name: string, argument: string, origin: string): void {
    if (!isIdentifierPath(name)) {
      log(`web bridge: not a function name: ${JSON.stringify(name)}`);
      return;
    }
    this.frame.contentWindow?.postMessage(callMessage(name, argument), origin);
  }

  /** The iframe's window, to tell its messages from others. */
  get window(): Window | null {
    return this.frame.contentWindow;
  }

  /** The frame finished loading a page. */
  frameLoaded(): void {
    const href = this.historyEntry(this.sameOriginHref() ?? this.earlyNotice);
    this.earlyNotice = null;
    if (this.loads++ === 0) {
      if (href !== null) this.entries[0] = href;
      return;
    }
    if (this.pendingBack) {
      this.pendingBack = false;
      return;
    }
    // The browser went back inside the frame by itself.
    if (href !== null && this.entries.length > 1 && this.entries[this.entries.length - 2] === href) {
      this.entries.pop();
      return;
    }
    this.entries.push(href);
  }

  /** The page told its address (its message may come before or after its load). */
  pageNotice(reported: string): void {
    const href = this.historyEntry(reported);
    if (href === null) {
      log('web view: a page reported an address that is not on a web host; not kept');
      return;
    }
    const top = this.entries.length - 1;
    if (this.loads > 0 && this.entries[top] === null && !this.pendingBack) this.entries[top] = href;
    else this.earlyNotice = href;
  }

  /** The address as a history entry: an http(s) address on a web host, else unknown (null). */
  private historyEntry(href: string | null): string | null {
    return href !== null && onWebHost(href, this.webOrigins) ? new URL(href).href : null;
  }

  private sameOriginHref(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href ?? null;
      return href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private replaceWith(href: string): void {
    try {
      this.frame.contentWindow?.location.replace(href);
    } catch {
      this.frame.src = href;
    }
  }
}

/** What a page may post on: the channels, and the origins a message is taken from. */
export interface PageChannels {
  allowedOrigins: readonly string[];
  channels: Readonly<Record<string, ChannelHandler>>;
}

/**
 * Hands the messages of the controller's frame to their channels: only
 * messages from that frame, and only while its page is on an allowed origin;
 * others are logged and dropped. `current` is read at each message. Returns
 * the function that stops listening.
 */
export function listenToPage(c: WebViewController, current: () => PageChannels): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== c.window) return;
    const msg = readChannelMessage(event.data);
    if (!msg) return;
    const { allowedOrigins, channels } = current();
    if (!allowedOrigins.includes(event.origin)) {
      log(`web bridge: ignored "${msg.channel}" from ${event.origin}`);
      return;
    }
    if (msg.channel === PAGE_NOTICE) {
      c.pageNotice(msg.message);
      return;
    }
    if (Object.hasOwn(channels, msg.channel)) channels[msg.channel](msg.message, event.origin);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

export interface WebViewProps {
  initialUrl: string;
  /** Origins whose pages may post on the channels. */
  allowedOrigins: readonly string[];
  channels: Readonly<Record<string, ChannelHandler>>;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageFinished?: () => void;
  /** The first page did not load (an HTTP error, no connection, a time-out). */
  onLoadFailed?: (failure: PageLoadFailure) => void;
  title?: string;
}

/** An embedded web page, its messages taken as `listenToPage` takes them. */
export function WebView({ initialUrl, allowedOrigins, channels, onWebViewCreated, onPageFinished, onLoadFailed, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const controller = useRef<WebViewController | null>(null);
  const latest = useRef({ allowedOrigins, channels, onWebViewCreated, onPageFinished, onLoadFailed });
  useLayoutEffect(() => {
    latest.current = { allowedOrigins, channels, onWebViewCreated, onPageFinished, onLoadFailed };
  });

  // The first address is set once; later navigation belongs to the page and the controller.
  const [firstUrl] = useState(initialUrl);
  const [source] = useState(() => ({
    src: (firstUrl === '' ? null : allowedAddress(firstUrl)) ?? 'about:blank',
    sandbox: frameSandbox(firstUrl, allowedOrigins),
  }));
  useLayoutEffect(() => {
    const c = new WebViewController(frame.current!, firstUrl, latest.current.allowedOrigins);
    controller.current = c;
    const stop = listenToPage(c, () => latest.current);
    latest.current.onWebViewCreated?.(c);
    return stop;
  }, [firstUrl]);

  useLayoutEffect(() => {
    if (source.src === 'about:blank') return;
    let live = true;
    void pageProbe()(source.src).then((failure) => {
      if (!live || failure === null) return;
      log(`web view: the page did not load (${failure})`);
      latest.current.onLoadFailed?.(failure);
    });
    return () => {
      live = false;
    };
  }, [source]);

  const onLoad = () => {
    controller.current?.frameLoaded();
    latest.current.onPageFinished?.();
  };

  return (
    <iframe
      ref={frame}
      src={source.src}
      sandbox={source.sandbox}
      referrerPolicy="no-referrer"
      title={title ?? ''}
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}
