/*
 * Shows a prompt for a new app version and carries out the choice made on it. The props decide the
 * text and whether the put-off button is drawn at all. Both buttons close the dialog's own route;
 * one then passes the address on to be checked and opened, while the other first records the
 * version in the shared preferences. The update runs outside the component, so it carries on after
 * the prompt is gone.
 */
import { useState, type CSSProperties } from 'react';
import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { AppSp } from '../config/res/app_sp';
import { log } from '../platform/logger';
import { useRoute } from '../platform/navigator';
import { closeRoute } from '../platform/navigator/close_route';
import { u } from '../platform/screen';
import { urlLauncher } from '../platform/url_launcher';
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel';
import { isUpdateAddress } from '../plugin/update_address';
import { ButtonController } from '../quorrelplugin/button/base_button';
import { Button } from '../quorrelplugin/button/button';

/**
 * What the prompt shows and acts on; the component reads these on each render and copies none of
 * them into state.
 */
export interface AppVersionDialogProps {
  /**
   * True leaves out the put-off button and draws a 12-unit gap in its place.
   */
  isForce: boolean;
  /**
   * Shown after "V " and also used, unchanged, as the preference key when the prompt is put off.
   */
  version: string;
  /**
   * The notes, drawn with their line breaks kept; beyond 100 px in height they scroll inside their
   * own box.
   */
  msg: string;
  url: string;
}

/** Opens the update: the URL launcher, and on every platform but iOS the host's own update too. */
async function startUpdate(url: string): Promise<void> {
  // The check comes before both ways of opening, so a refused address reaches neither the launcher
  // nor the host.
  if (!isUpdateAddress(url)) {
    log(`AppVersionDialog: ignored an update address that is not https: ${url}`);
    return;
  }
  // Awaited, so the host's own update starts only once the launch has settled; a launch that
  // rejects skips it.
  await urlLauncher().launch(url, { forUpdate: true });
  if (AppInfo.system !== 'iOS') await MyAppPluginChannel.plugin.gotoUpdate(url);
}

/** The standard dialog route puts the prompt in the middle at its own size. */
const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
/**
 * Leaves 30 px free on each side: an app width of 360 px gives a prompt 300 px wide.
 */
const PROMPT_WIDTH = 'calc(var(--app-width) - 60px)';
const GREY = '#81878c';

/**
 * Shared by the version line and the notes. The column around them centres its children, so
 * alignSelf stretches these to full width; otherwise the start alignment would apply only within a
 * shrunken box.
 */
const noteText: CSSProperties = { color: GREY, fontSize: AppSp.sp_12, textAlign: 'start', padding: `0 ${u(30)}`, alignSelf: 'stretch', boxSizing: 'border-box' };

/** The upgrade prompt: header picture, version and notes, "立即升级" and, unless forced, "以后再说". */
export function AppVersionDialog({ isForce, version, msg, url }: AppVersionDialogProps) {
  const route = useRoute();
  // Built in a state initialiser, so one controller lives as long as the prompt instead of a new
  // one on each render.
  const [updateText] = useState(() => new ButtonController('立即升级'));
  const [laterText] = useState(() => new ButtonController('以后再说'));
  const close = () => closeRoute(route);
  const update = () => {
    // Closing comes first and the update is not awaited, so the prompt does not wait for the
    // launcher.
    close();
    void startUpdate(url);
  };
  const putOff = () => {
    // The flag is stored under the bare version text, so each version has its own entry; without
    // shared preferences the prompt simply closes.
    void App.sharedPreferences?.setBool(version, true);
    close();
  };
  // The outer layer lets taps through and the card takes them back with pointerEvents auto. The
  // white panel is pulled up 20 units over the picture and padded by the same 20, so its text
  // starts just below the picture's edge.
  return (
    <div style={centred}>
      <div role="dialog" aria-modal="true" tabIndex={-1} aria-label="发现新版本" style={{ width: PROMPT_WIDTH, position: 'relative', pointerEvents: 'auto' }}>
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
