import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { setAccountUserIdListener } from '../bean/account_data';
import { HttpManager } from '../config/http_manager';
import { netBaseInfo } from '../config/net_base_info';
import { hostPlugin, HOST_CHANNEL_NAME, isPlatformError, setHostCallHandler } from '../platform/host_plugin';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { goToChatSinglePage } from '../util/router_tool';
import { toWebView } from '../widget/app_web_view';
import { isUpdateAddress } from './update_address';

/** What the host's bank-card scanner reads off a card. */
export interface BankCardScan {
  bankCardNumber?: string;
  bankName?: string;
  bankCardType?: number;
}

/** The conversation type of a one-to-one chat. */
const PRIVATE_CONVERSATION = 1;

function failed(method: string, error: unknown): void {
  log(`${method} 通信失败: ${String(error)}`);
}

/**
 * The app's side of the method channel to the native host: one asynchronous
 * method per call to the host. Calls never throw to their callers (except a
 * non-platform error of `moveToTask`); a host error is written to the debug
 * console. Creating the channel installs `methodCallHandler` for the host's
 * calls into the app.
 */
export class MyAppPluginChannel {
  private static single: MyAppPluginChannel | null = null;

  /** The shared channel, created at its first read. */
  static get plugin(): MyAppPluginChannel {
    MyAppPluginChannel.single ??= new MyAppPluginChannel();
    return MyAppPluginChannel.single;
  }

  readonly name = HOST_CHANNEL_NAME;

  private constructor() {
    setHostCallHandler(methodCallHandler);
    setAccountUserIdListener((userId) => void this.didGetUserId(userId));
  }

  /** Opens the host's own web screen (Android). */
  async showWebActivity(url: string, id: number, { forArticle = true, title = '编辑文章' }: { forArticle?: boolean; title?: string } = {}): Promise<void> {
    try {
      await hostPlugin().showWebActivity({ url, id, forArticle, title });
    } catch (error) {
      failed('showWebActivity', error);
    }
  }

  /** The host's scan of a bank card; null when the scan failed or the host has no scanner. */
  async showBankCardScanActivity(): Promise<BankCardScan | null> {
    try {
      return ((await hostPlugin().showBankCardScanActivity()) as BankCardScan | null) ?? null;
    } catch {
      return null;
    }
  }

  async didRongLoginSuccess(): Promise<void> {
    try {
      await hostPlugin().didRongLoginSuccess();
    } catch (error) {
      failed('didRongLoginSuccess', error);
    }
  }

  async didRongInitFinished(): Promise<void> {
    try {
      await hostPlugin().didRongInitFinished();
    } catch (error) {
      failed('didRongInitFinished', error);
    }
  }

  async didGetUserId(userId: string): Promise<void> {
    try {
      await hostPlugin().didGetUserId({ userId });
    } catch (error) {
      failed('didGetUserId', error);
    }
  }

  /** Whether the app with this package name is installed; false when the host cannot tell. */
  async hasInstall(packageName: string): Promise<boolean> {
    try {
      const reply = await hostPlugin().hasInstall({ packageName });
      return reply?.value === true;
    } catch (error) {
      failed('hasInstall', error);
      return false;
    }
  }

  /** Asks the host to start its update from the address; any address but https is ignored. */
  async gotoUpdate(url: string): Promise<void> {
    if (!isUpdateAddress(url)) {
      log(`gotoUpdate: ignored an address that is not https: ${url}`);
      return;
    }
    try {
      await hostPlugin().gotoUpdate({ url });
    } catch (error) {
      failed('gotoUpdate', error);
    }
  }

  /** Sends the app to the background (Android only). A platform error is logged; any other reaches the caller. */
  async moveToTask(): Promise<void> {
    if (AppInfo.system !== 'android') return;
    try {
      const reply = await hostPlugin().moveToTask();
      if (reply?.value === true) log('go back home');
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      log('通信失败(设置回退到安卓手机桌面:设置失败)');
      log(String(error));
    }
  }
}

/** A host argument as text: texts as they are, numbers and bools written out, nothing as "". */
function textOf(value: unknown, what: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${what} is not a text`);
}

function argumentMap(args: unknown, method: string): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError(`${method}: the argument is not a map`);
  return args as Record<string, unknown>;
}

/** Chats are opened only for a user id: digits, nothing else. */
export function isChatTargetId(id: string): boolean {
  return /^\d+$/.test(id);
}

/** Pushed links open in the app only when they are http(s) addresses. */
export function isPushedWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function openChat(targetId: string): void {
  void goToChatSinglePage(null, PRIVATE_CONVERSATION, targetId, { title: '', navigatorState: App.appGlobal.currentState });
}

function gotoChat(args: unknown): null {
  if (args !== null && args !== undefined && typeof args !== 'string') throw new TypeError('gotoChat: the target id is not a text');
  const targetId = args ?? '';
  if (targetId === '') return null;
  if (!isChatTargetId(targetId)) {
    log(`gotoChat: ignored a target id that is not a user id: ${targetId}`);
    return null;
  }
  openChat(targetId);
  return null;
}

function didGetUriInfo(args: unknown): null {
  const map = argumentMap(args, 'didGetUriInfo');
  App.sourceType = textOf(map.sourceType, 'sourceType');
  App.source = textOf(map.source, 'source');
  log(`sourceType:${App.sourceType} source:${App.source}`);
  return null;
}

function didClickPushInfo(args: unknown): null {
  log(`didClickPushInfo arguments:${JSON.stringify(args ?? null)}`);
  const map = argumentMap(args, 'didClickPushInfo');
  const type = textOf(map.type, 'type');
  const value = textOf(map.value, 'value');
  if (type === '2' && value !== '') {
    if (isPushedWebAddress(value)) toWebView(null, value, '', { navigatorState: App.appGlobal.currentState });
    else log(`didClickPushInfo: ignored an address that is not http(s): ${value}`);
  } else if (type === '3') {
    if (isChatTargetId(value)) openChat(value);
    else log(`didClickPushInfo: ignored a target id that is not a user id: ${value}`);
  }
  return null;
}

/** The signed-in user's base data for the host's own screens, with a fresh token. */
async function getNetBaseInfo(): Promise<JsonObject> {
  await HttpManager.instance.tryToRefToken();
  const info = netBaseInfo();
  if (!info) throw new Error('getNetBaseInfo: no signed-in account');
  return info;
}

/**
 * Answers the host's calls into the app. A method it does not know is
 * answered with null; an error becomes an error reply to the host.
 */
export async function methodCallHandler(method: string, args: unknown): Promise<unknown> {
  log(`methodCallHandler:${method}`);
  switch (method) {
    case 'gotoChat':
      return gotoChat(args);
    case 'didGetUriInfo':
      return didGetUriInfo(args);
    case 'didClickPushInfo':
      return didClickPushInfo(args);
    case 'getNetBaseInfo':
      return getNetBaseInfo();
    default:
      return null;
  }
}
