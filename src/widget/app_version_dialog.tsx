import { useState, type CSSProperties } from 'react';
import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { bool, string } from '../bean/json_read';
import { HttpManager } from '../config/http_manager';
import { AppSp } from '../config/res/app_sp';
import { SpConfig } from '../config/sp_config';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { Route, useRoute, type NavigatorState } from '../platform/navigator';
import { closeRoute } from '../platform/navigator/close_route';
import { u } from '../platform/screen';
import { urlLauncher } from '../platform/url_launcher';
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel';
import { ButtonController } from '../quorrelplugin/button/base_button';
import { Button } from '../quorrelplugin/button/button';
import { isUpdateAddress } from '../plugin/update_address';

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

export interface AppVersionDialogProps {
  isForce: boolean;
  version: string;
  msg: string;
  url: string;
}

function showVersionDialog(nav: NavigatorState, props: AppVersionDialogProps): void {
  void nav.push(new Route({ kind: 'popup', settings: { name: 'AppVersionDialog' }, builder: () => <AppVersionDialog {...props} /> }));
}

/** Opens the update: the URL launcher, and on every platform but iOS the host's own update too. */
async function startUpdate(url: string): Promise<void> {
  if (!isUpdateAddress(url)) {
    log(`AppVersionDialog: ignored an update address that is not https: ${url}`);
    return;
  }
  await urlLauncher().launch(url, { forUpdate: true });
  if (AppInfo.system !== 'iOS') await MyAppPluginChannel.plugin.gotoUpdate(url);
}

/** The standard dialog route puts the prompt in the middle at its own size. */
const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
const PROMPT_WIDTH = 'calc(var(--app-width) - 60px)';
const GREY = '#81878c';

const noteText: CSSProperties = { color: GREY, fontSize: AppSp.sp_12, textAlign: 'start', padding: `0 ${u(30)}`, alignSelf: 'stretch', boxSizing: 'border-box' };

/** The upgrade prompt: header picture, version and notes, "立即升级" and, unless forced, "以后再说". */
export function AppVersionDialog({ isForce, version, msg, url }: AppVersionDialogProps) {
  const route = useRoute();
  const [updateText] = useState(() => new ButtonController('立即升级'));
  const [laterText] = useState(() => new ButtonController('以后再说'));
  const close = () => closeRoute(route);
  const update = () => {
    close();
    void startUpdate(url);
  };
  const putOff = () => {
    void App.sharedPreferences?.setBool(version, true);
    close();
  };
  return (
    <div style={centred}>
      <div role="dialog" aria-label="发现新版本" style={{ width: PROMPT_WIDTH, position: 'relative', pointerEvents: 'auto' }}>
        <div style={{ position: 'relative', width: '100%', aspectRatio: '319 / 190' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: u(40), bottom: 0, background: '#ff4141', borderRadius: 8 }} />
          <img src="assets/images/icon_new_version.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: `calc(-1 * ${u(20)})`,
            paddingTop: u(20),
            background: '#ffffff',
            borderRadius: 8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ color: '#1b2126', fontSize: AppSp.sp_18, fontWeight: 700 }}>发现新版本</div>
          <div style={{ height: u(20) }} />
          <div style={noteText}>{`V ${version}`}</div>
          <div style={{ height: u(10) }} />
          <div style={{ ...noteText, maxHeight: 100, overflowY: 'auto', whiteSpace: 'pre-wrap' }}>{msg}</div>
          <div style={{ height: u(28) }} />
          <div style={{ height: u(40), margin: `0 ${u(40)}`, alignSelf: 'stretch', display: 'flex' }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <Button
                controller={updateText}
                onTap={update}
                textStyle={{ color: '#ffffff', fontSize: AppSp.sp_16 }}
                decoration={{ flex: 1, borderRadius: 4, background: 'linear-gradient(to right, #fe2632, #fd1b27, #fe5508)' }}
              />
            </div>
          </div>
          {isForce ? (
            <div style={{ height: u(12) }} />
          ) : (
            <div style={{ padding: `${u(12)} 0` }}>
              <Button controller={laterText} onTap={putOff} textStyle={{ color: GREY, fontSize: AppSp.sp_12 }} decoration={{ borderRadius: 4, background: '#ffffff' }} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
