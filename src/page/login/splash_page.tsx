/*
 * Draws the start screen and decides when the app may move on. The stored "first_load" flag is
 * read once per mount and selects one of two paths: a short timer that calls finish, or a consent
 * panel whose agree button stores false and then calls finish. Both paths meet in finish, where a
 * ref flag lets the callback through a single time. Leaving goes to the app exit and stores
 * nothing, so the next start asks again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { App } from '../../app/app';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { SpConfig } from '../../config/sp_config';
import { appExit } from '../../platform/app_exit';
import { clock } from '../../platform/clock';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { systemChrome } from '../../platform/system_chrome';
import { toWebView } from '../../widget/app_web_view';

export const SPLASH_IMAGE = 'assets/images/img_splash.png';
/** How long the splash shows on a later start before it hands over. */
export const SPLASH_WAIT_MS = 150;

export interface SplashPageProps {
  /** Called exactly once, when the splash is done. */
  callback: () => void;
}

/** Until the doctor has agreed once, "first_load" is absent (or true). */
export function isFirstStart(): boolean {
  // Only a stored false counts as agreed; an absent value, true, or preferences that are not set
  // up all lead to the consent panel.
  return App.sharedPreferences?.get(SpConfig.firstLoad) !== false;
}

/**
 * The first page of every start: the splash image, and on the very first
 * start the privacy consent over it. It hands over to the shell 150 ms after
 * it starts, or on the first start only when the doctor taps "同意".
 */
export function SplashPage({ callback }: SplashPageProps) {
  const nav = useNavigator();
  // The initialiser runs on mount and its answer is kept, so the false stored by agree neither
  // hides the panel nor changes the timer's branch in a later render.
  const [firstStart] = useState(() => {
    systemChrome().setEnabledSystemUIOverlays(['top', 'bottom']);
    return isFirstStart();
  });
  // Holds the newest callback so that finish can keep one identity. With callback as a dependency,
  // a parent passing an inline arrow would restart the 150 ms timer whenever it rendered.
  const latest = useRef(callback);
  const finished = useRef(false);
  // Has no dependency list, so the ref is renewed after each commit; as a layout effect it runs
  // before the timer effect below.
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const finish = useCallback(() => {
    if (finished.current) return;
    // Raised before the callback runs, so a call made from within the callback also stops at the
    // check above.
    finished.current = true;
    latest.current();
  }, []);

  useEffect(() => {
    const timer = clock().setTimeout(() => {
      // On a first start the timer still fires but does nothing, which leaves agree as the one way
      // to finish.
      if (!firstStart) finish();
    }, SPLASH_WAIT_MS);
    return () => clock().clearTimeout(timer);
  }, [firstStart, finish]);

  const agree = async () => {
    // Awaited first, so false is stored before the callback runs. Without preferences there is
    // nothing to wait for and the hand-over still follows.
    await App.sharedPreferences?.setBool(SpConfig.firstLoad, false);
    finish();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColors.bgWhite.css }}>
      <img src={SPLASH_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      {firstStart && <ConsentPanel nav={nav} onAgree={() => void agree()} onLeave={() => appExit().exit()} />}
    </div>
  );
}

const half: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'none',
  fontSize: AppSp.sp_16,
  cursor: 'pointer',
};

/**
 * Holds no state; both decisions go up to the page. The dimmed backdrop has no click handler, so a
 * tap beside the dialog does nothing.
 */
function ConsentPanel({ nav, onAgree, onLeave }: { nav: NavigatorState; onAgree: () => void; onLeave: () => void }) {
  // Links push the web page on the same navigator, so the splash and this panel stay mounted
  // beneath it and the question is still open on return.
  const link = (text: string, open: () => void) => (
    <a role="link" onClick={open} style={{ color: AppColors.textBlue0072FF.css, cursor: 'pointer' }}>
      {text}
    </a>
  );
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        style={{ width: u(295), background: AppColors.bgWhite.css, borderRadius: u(10), overflow: 'hidden' }}
      >
        <h2
          id="consent-title"
          style={{ margin: `${u(20)} 0 ${u(12)}`, textAlign: 'center', fontSize: AppSp.sp_18, fontWeight: 'bold', color: AppColors.textBlack141F33.css }}
        >
          {AppString.privacyTitle}
        </h2>
        <p
          style={{
            margin: `0 ${u(20)} ${u(20)}`,
            whiteSpace: 'pre-line',
            fontSize: AppSp.sp_14,
            lineHeight: 1.6,
            color: AppColors.textBlack363d4d.css,
          }}
        >
          {AppString.agreementStr}
          {AppString.agreementStr1}
          {link(AppString.agreementStr2, () => toWebView(nav, AppString.privacyAddress, AppString.privacyTitle))}和
          {link(AppString.userAgreeUrl, () => toWebView(nav, AppString.userAgreeAddress, AppString.userAgreeTitle))}
          {AppString.agreementStr3}
        </p>
        <div style={{ height: 1, background: AppColors.lineGreyEBF0F5.css }} />
        <div style={{ display: 'flex', alignItems: 'center', height: u(48) }}>
          <button type="button" onClick={onLeave} style={{ ...half, color: AppColors.textBlack141F33.css }}>
            暂不使用
          </button>
          <div style={{ width: 1, height: '100%', background: AppColors.lineGreyEBF0F5.css }} />
          <button type="button" onClick={onAgree} style={{ ...half, color: AppColors.textBlue0072FF.css }}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
