import { CapacitorException, ExceptionCode, WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { allowedAddress, openWindow } from './address_check';
import { log } from './logger';
import { exposeTestHook } from './test_hooks';
import type { WebActivityOptions } from './web_activity_options';

/** Name of the method channel between the app and its native host. */
export const HOST_CHANNEL_NAME = 'com.doqelvari.tavrolune_doctor.activity/TavroLuneApp';

/** Browser tab in which update addresses open, so that one update opens one tab. */
export const UPDATE_WINDOW_NAME = 'app-update';

/** The event under which the host calls into the app. */
export const HOST_CALL_EVENT = 'methodCall';

/** A call of the host into the app: the method's name and its one argument. */
export interface HostMethodCall {
  id: number;
  method: string;
  arguments?: unknown;
}

/** The app's answer to a host call: a result (null for none), or an error text. */
export type HostReply = { id: number; result: unknown } | { id: number; error: string };

/**
 * The native host's methods, as a Capacitor plugin registered under the
 * channel's name. Each call takes one options object and may reject with the
 * host's error. Calls into the app arrive as `methodCall` events and are
 * answered with `replyMethodCall`.
 */
export interface HostPlugin {
  showWebActivity(options: WebActivityOptions): Promise<void>;
  showBankCardScanActivity(): Promise<Record<string, unknown> | null>;
  didRongLoginSuccess(): Promise<void>;
  didRongInitFinished(): Promise<void>;
  didGetUserId(options: { userId: string }): Promise<void>;
  gotoUpdate(options: { url: string }): Promise<void>;
  hasInstall(options: { packageName: string }): Promise<{ value: boolean }>;
  moveToTask(): Promise<{ value: boolean }>;
  addListener(eventName: typeof HOST_CALL_EVENT, listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle>;
  replyMethodCall(reply: HostReply): Promise<void>;
}

/** Whether an error came from the platform bridge (as opposed to the app's own code). */
export function isPlatformError(error: unknown): boolean {
  return error instanceof CapacitorException;
}

/** Opens an address in the browser tab set aside for updates; false when the address is refused. */
export function openUpdateTab(url: string): boolean {
  return openWindow(url, UPDATE_WINDOW_NAME);
}

/** Calls of the app into the host that carry no answer, as a host records them. */
export interface HostNotice {
  method: string;
  options: unknown;
}

/**
 * Hands host calls to the app and waits for its replies: the part of a host
 * that calls into the app, shared by the browser's host and the tests' host.
 */
class AppCaller {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: HostReply) => void>();

  constructor(private readonly hasListener: () => boolean, private readonly send: (call: HostMethodCall) => void) {}

  call(method: string, args: unknown = null): Promise<HostReply> {
    const id = this.nextId++;
    if (!this.hasListener()) return Promise.resolve({ id, error: 'the app is not listening yet' });
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.send({ id, method, arguments: args });
    });
  }

  reply(reply: HostReply): void {
    const resolve = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    resolve?.(reply);
  }
}

/**
 * The browser as host: the web screen opens in a full-screen frame, no app
 * market is installed, an update opens its address in a new tab, the
 * bank-card scanner answers what a test queued, and the notices are recorded. `callApp` delivers a
 * host call into the app (browser tests reach it through a test hook).
 */
export class BrowserHostPlugin extends WebPlugin implements HostPlugin {
  readonly notices: HostNotice[] = [];
  private readonly caller = new AppCaller(
    () => this.hasListeners(HOST_CALL_EVENT),
    (call) => this.notifyListeners(HOST_CALL_EVENT, call),
  );

  private record(method: string, options: unknown = null): void {
    this.notices.push({ method, options });
    log(`host: ${method}`);
  }

  async showWebActivity(options: WebActivityOptions): Promise<void> {
    const url = allowedAddress(options.url);
    if (url === null) throw new CapacitorException('not a web address', ExceptionCode.Unavailable);
    this.record('showWebActivity', options);
    // The screen's code comes with its first showing.
    const { openWebScreen } = await import('./host_web_screen');
    openWebScreen({ ...options, url }, { baseInfo: () => this.baseInfo(), uploadImage: (file) => this.uploadImage(file) });
  }

  /** How the app uploads a picture for a page of the web screen; the app installs it. */
  uploadImage: (file: File) => Promise<string | null> = async () => null;

  /** The app's answer to the host's "getNetBaseInfo" call; null when it has none. */
  private async baseInfo(): Promise<unknown> {
    const reply = await this.callApp('getNetBaseInfo');
    if ('error' in reply) log(`host: getNetBaseInfo failed: ${reply.error}`);
    return 'result' in reply ? reply.result : null;
  }

  /** What the stand-in scanner answers next, one reply per scan; a test hook fills it. */
  readonly bankCardScans: Array<Record<string, unknown> | null> = [];

  /** The browser has no camera scanner: it answers the queued replies, and nothing once they are used up. */
  async showBankCardScanActivity(): Promise<Record<string, unknown> | null> {
    this.record('showBankCardScanActivity');
    return this.bankCardScans.shift() ?? null;
  }

  async didRongLoginSuccess(): Promise<void> {
    this.record('didRongLoginSuccess');
  }

  async didRongInitFinished(): Promise<void> {
    this.record('didRongInitFinished');
  }

  async didGetUserId(options: { userId: string }): Promise<void> {
    this.record('didGetUserId', options);
  }

  async hasInstall(options: { packageName: string }): Promise<{ value: boolean }> {
    log(`host: hasInstall ${options.packageName} -> false`);
    return { value: false };
  }

  async gotoUpdate(options: { url: string }): Promise<void> {
    if (!openUpdateTab(options.url)) throw new CapacitorException('not a web address', ExceptionCode.Unavailable);
  }

  /** A browser tab cannot send itself to the background. */
  async moveToTask(): Promise<{ value: boolean }> {
    this.record('moveToTask');
    return { value: false };
  }

  async replyMethodCall(reply: HostReply): Promise<void> {
    this.caller.reply(reply);
  }

  callApp(method: string, args: unknown = null): Promise<HostReply> {
    return this.caller.call(method, args);
  }
}

type OutgoingMethod = Exclude<keyof HostPlugin, 'addListener' | 'replyMethodCall'>;

/**
 * A host for tests: records every call of the app, answers with what the
 * test set in `answers` (a function per method; a method without one
 * answers nothing), and delivers host calls with `callApp`.
 */
export class FakeHostPlugin implements HostPlugin {
  readonly calls: HostNotice[] = [];
  readonly answers: Partial<Record<OutgoingMethod, (options: unknown) => Promise<unknown>>> = {};
  private listener: ((call: HostMethodCall) => void) | null = null;
  private readonly caller = new AppCaller(
    () => this.listener !== null,
    (call) => this.listener?.(call),
  );

  private async answer<T>(method: OutgoingMethod, options: unknown, fallback: T): Promise<T> {
    this.calls.push({ method, options });
    const answer = this.answers[method];
    return answer ? ((await answer(options)) as T) : fallback;
  }

  showWebActivity(options: WebActivityOptions): Promise<void> {
    return this.answer('showWebActivity', options, undefined);
  }
  showBankCardScanActivity(): Promise<Record<string, unknown> | null> {
    return this.answer('showBankCardScanActivity', null, null);
  }
  didRongLoginSuccess(): Promise<void> {
    return this.answer('didRongLoginSuccess', null, undefined);
  }
  didRongInitFinished(): Promise<void> {
    return this.answer('didRongInitFinished', null, undefined);
  }
  didGetUserId(options: { userId: string }): Promise<void> {
    return this.answer('didGetUserId', options, undefined);
  }
  gotoUpdate(options: { url: string }): Promise<void> {
    return this.answer('gotoUpdate', options, undefined);
  }
  hasInstall(options: { packageName: string }): Promise<{ value: boolean }> {
    return this.answer('hasInstall', options, { value: false });
  }
  moveToTask(): Promise<{ value: boolean }> {
    return this.answer('moveToTask', null, { value: true });
  }

  async addListener(_eventName: typeof HOST_CALL_EVENT, listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return {
      remove: async () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  async replyMethodCall(reply: HostReply): Promise<void> {
    this.caller.reply(reply);
  }

  callApp(method: string, args: unknown = null): Promise<HostReply> {
    return this.caller.call(method, args);
  }

  /** The methods the app called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

export const browserHost = new BrowserHostPlugin();
const registered = registerPlugin<HostPlugin>(HOST_CHANNEL_NAME, { web: () => browserHost });
let current: HostPlugin = registered;

export function hostPlugin(): HostPlugin {
  return current;
}

/** What answers host calls: the method's name and argument in, the reply's result out (a throw is an error reply). */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

let callHandler: HostCallHandler | null = null;
let attached: Promise<PluginListenerHandle> | null = null;

async function answerHostCall(host: HostPlugin, call: HostMethodCall): Promise<void> {
  const handler = callHandler;
  if (!handler) return;
  let reply: HostReply;
  try {
    reply = { id: call.id, result: (await handler(call.method, call.arguments ?? null)) ?? null };
  } catch (error) {
    reply = { id: call.id, error: error instanceof Error ? error.message : String(error) };
  }
  await host.replyMethodCall(reply);
}

function attachHandler(): void {
  const host = current;
  const previous = attached;
  attached = host.addListener(HOST_CALL_EVENT, (call) => void answerHostCall(host, call));
  void previous?.then((handle) => handle.remove());
}

/** Installs the app's one handler of host calls on the current host (and on any host installed later). */
export function setHostCallHandler(handler: HostCallHandler): void {
  callHandler = handler;
  if (!attached) attachHandler();
}

/** Tests hand in a host of their own. */
export function installHostPlugin(next: HostPlugin | null): void {
  current = next ?? registered;
  if (attached) attachHandler();
}

/** Browser tests call into the app as the host would: `window.__app.hostCall(method, args)` resolves with the reply. */
export function installHostTestHook(): void {
  exposeTestHook('hostCall', (method: string, args: unknown = null) => browserHost.callApp(method, args));
  exposeTestHook('hostNotices', () => browserHost.notices.map((n) => n.method));
  exposeTestHook('queueBankCardScan', (reply: Record<string, unknown> | null) => void browserHost.bankCardScans.push(reply));
}
