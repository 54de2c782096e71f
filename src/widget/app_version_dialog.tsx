import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { bool, string } from '../bean/json_read';
import { HttpManager } from '../config/http_manager';
import { SpConfig } from '../config/sp_config';
import type { JsonObject } from '../platform/json/json_value';
import { DeferredLibrary } from '../platform/deferred_library';
import { log } from '../platform/logger';
import { Route, type NavigatorState } from '../platform/navigator';
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel';
import { isUpdateAddress } from '../plugin/update_address';
import type { AppVersionDialogProps } from './app_version_dialog_view';

/** The app market asked about on Android before the check. */
export const MARKET_PACKAGE = 'com.tencent.android.qqdownloader';
const MARKET_QUESTIONS = 3;

export interface CheckVersionOptions {
  /** Called once per check: false when the request failed, else the reply's "beUpgrade". */
  checkComplete?: ((beUpgrade: boolean) => void) | null;
}

interface VersionOffer {
  beUpgrade: boolean;
  downloadUrl: string;
  beSmooth: boolean;
  notes: string;
  version: string;
}

/** The store channel: "yingyongbao" on Android after asking for the app market up to three times, else "appstore". */
async function storeChannel(): Promise<string> {
  if (AppInfo.system !== 'android') return 'appstore';
  for (let i = 0; i < MARKET_QUESTIONS; i++) {
    if (await MyAppPluginChannel.plugin.hasInstall(MARKET_PACKAGE)) break;
  }
  return 'yingyongbao';
}

/** Reads the reply's fields; a field of another JSON type makes the whole reply unusable. */
function readOffer(map: JsonObject): VersionOffer {
  return {
    beUpgrade: bool(map, 'beUpgrade', false),
    downloadUrl: string(map, 'downloadUrl', ''),
    beSmooth: bool(map, 'beSmooth', true),
    notes: string(map, 'notes', ''),
    version: string(map, 'version', ''),
  };
}

function preferences() {
  const store = App.sharedPreferences;
  if (!store) throw new Error('the version check needs the preferences store');
  return store;
}

function isPutOff(version: string): boolean {
  const store = preferences();
  const stored = store.get(SpConfig.rVersion);
  return (typeof stored === 'string' ? stored : '') === version && store.get(version) === true;
}

function handleReply(map: JsonObject | null, page: Route | null, checkComplete: CheckVersionOptions['checkComplete']): void {
  if (!map) {
    checkComplete?.(false);
    return;
  }
  let offer: VersionOffer;
  try {
    offer = readOffer(map);
  } catch (error) {
    log(`checkVersion: unusable reply: ${String(error)}`);
    checkComplete?.(false);
    return;
  }
  checkComplete?.(offer.beUpgrade);
  // A reply that outlives the preferences store (the app is closing) has nowhere to go.
  const store = App.sharedPreferences;
  if (!store) return;
  if (offer.beUpgrade && offer.downloadUrl !== '' && !isUpdateAddress(offer.downloadUrl)) {
    log(`checkVersion: ignored an update address that is not https: ${offer.downloadUrl}`);
  }
  if (!offer.beUpgrade || offer.downloadUrl === '' || !isUpdateAddress(offer.downloadUrl)) {
    void store.setBool(SpConfig.shouldUpdate, false);
    return;
  }
  if (isPutOff(offer.version)) return;
  void store.setString(SpConfig.rVersion, offer.version);
  void store.setBool(SpConfig.shouldUpdate, true);
  void store.setBool(offer.version, false);
  const nav = page ? page.navigator : App.appGlobal.currentState;
  if (!nav || (page && !page.isActive)) return;
  showVersionDialog(nav, { isForce: !offer.beSmooth, version: offer.version, msg: offer.notes, url: offer.downloadUrl });
}

/**
 * Asks the backend whether a newer version exists and offers it in
 * `AppVersionDialog`, unless the doctor has put that version off. Completes
 * once the request has been sent; the reply is handled when it arrives, and
 * the prompt shows only while `page` (the calling page's route) is still on
 * its navigator. Without a page the root navigator is used.
 */
export async function checkVersion(page: Route | null, { checkComplete = null }: CheckVersionOptions = {}): Promise<void> {
  const store = await storeChannel();
  const reply = HttpManager.instance.checkVersion(store, AppInfo.appVersion);
  void reply.then((map) => handleReply(map, page, checkComplete));
}

// The prompt's view comes with the first prompt; a prompt whose view fails to arrive is only logged.
const promptView = new DeferredLibrary(() => import('./app_version_dialog_view'));

function showVersionDialog(nav: NavigatorState, props: AppVersionDialogProps): void {
  promptView.load().then(
    ({ AppVersionDialog }) => nav.push(new Route({ kind: 'popup', settings: { name: 'AppVersionDialog' }, builder: () => <AppVersionDialog {...props} /> })),
    (error: unknown) => log(`AppVersionDialog: the prompt could not be shown: ${String(error)}`),
  );
}

