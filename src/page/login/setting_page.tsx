/*
 * Lists the account settings as tappable rows, most of which open another route, and handles two
 * actions in place: a manual version check and the logout. The version row is computed from the
 * preferences at each draw and not from React state, so the page has to force a redraw once a
 * check may have changed them. The logout first asks in a dialog and then hands over to App.share.
 * The row components keep no state and pass taps to the handler they are given.
 */
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { App } from '../../app/app';
import { AppInfo } from '../../app/app_info';
import { RouterName } from '../../config/router_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { SpConfig } from '../../config/sp_config';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useNavigator, useRoute } from '../../platform/navigator';
import type { PlatformWord } from '../../platform/platform_word';
import type { PreferencesStore } from '../../platform/preferences';
import { u } from '../../platform/screen';
import { goToCommonLanguage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { checkVersion } from '../../widget/app_version_dialog';
import { toWebView } from '../../widget/app_web_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';
import { showToast } from '../../widget/toast_service';

export const UP_TO_DATE_TEXT = '已是最新版本';
export const LOGOUT_QUESTION = '确定退出当前账号？';

/**
 * A missing store, an unset key and a value that is not a string all give the empty string, so
 * callers need no null check.
 */
function storedVersion(store: PreferencesStore | null): string {
  const value = store?.get(SpConfig.rVersion);
  return typeof value === 'string' ? value : '';
}

/**
 * The right side of the version row: the app's version, and on Android,
 * when the last check found an update, the note naming the offered version.
 */
export function versionRowText(system: PlatformWord, store: PreferencesStore | null): string {
  // Compared with true, so an unset flag shows no note. With app version 1.0.0, the flag true and
  // 2.0.0 stored, Android gives "1.0.0  有新版本(2.0.0)可用" and iOS gives "1.0.0".
  const note = system === 'android' && store?.get(SpConfig.shouldUpdate) === true;
  return AppInfo.appVersion + (note ? `  有新版本(${storedVersion(store)})可用` : '');
}

/** The account settings hub. Route "/mineSetting", no arguments. */
export function SettingPage() {
  const nav = useNavigator();
  const route = useRoute();
  const mixin = useLoadingMixin();
  // The counter's value is not used; raising it makes the page draw again and so read the
  // preferences afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // On iOS the tap ends before anything is written, shown or requested. Elsewhere the put-off is
  // withdrawn before the check starts, because a flag left at true could hold back the prompt the
  // user is asking for.
  const manualVersionCheck = () => {
    if (AppInfo.system === 'iOS') return;
    const store = App.sharedPreferences;
    // Withdraws an earlier "later" for that version, so its prompt may show again.
    void store?.setBool(storedVersion(store), false);
    mixin.showLoading();
    void checkVersion(route, {
      // The spinner is taken down here and nowhere else on this page, so the check has to call
      // back after a failure as well. With an update on offer its prompt takes over; otherwise the
      // row is redrawn, which drops an outdated note, and the toast shows, after a failed check
      // too.
      checkComplete: (beUpgrade) => {
        mixin.dismissLoading();
        if (beUpgrade) return;
        rebuild();
        showToast(UP_TO_DATE_TEXT);
      },
    });
  };

  const logout = () => {
    void showCustomDefaultDialog(nav, LOGOUT_QUESTION, () => {
      // The dialog leaves its closing to this callback. The pop comes before the logout, while the
      // card is still the top route; after a logout that changes the routes it could remove the
      // wrong one.
      nav.pop();
      App.share.doLogout();
    });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: '设置' })}
      <HideScrollConfiguration>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={groupStyle}>
            <ArrowRow title="通知设置" onTap={() => void nav.pushNamed(RouterName.notificationSet)} />
            <ArrowRow title="更换手机号码" onTap={() => void nav.pushNamed(RouterName.changePhone)} />
            <ArrowRow title="修改密码" onTap={() => void nav.pushNamed(RouterName.changePassword)} />
            <ArrowRow title="常用语" onTap={() => void goToCommonLanguage(nav)} last />
          </div>
          <div style={groupStyle}>
            <ArrowRow title="关于我们" onTap={() => toWebView(nav, AppString.aboutUsUrl, AppString.aboutUsTitle)} />
            <Row title="版本" onTap={manualVersionCheck} last>
              <span style={{ ...singleLine, color: AppColors.textGrey85888C.css }}>{versionRowText(AppInfo.system, App.sharedPreferences)}</span>
            </Row>
          </div>
          <button type="button" onClick={logout} style={logoutStyle}>
            退出登录
          </button>
        </div>
      </HideScrollConfiguration>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: u(20), padding: `${u(16)} 0 calc(${u(16)} + env(safe-area-inset-bottom))` }}>
        <LegalLink text={AppString.userAgreeTitle} onTap={() => toWebView(nav, AppString.userAgreeAddress, AppString.userAgreeTitle)} />
        <LegalLink text={AppString.privacyTitle} onTap={() => toWebView(nav, AppString.privacyAddress, AppString.privacyTitle)} />
      </div>
    </div>
  );
}

const groupStyle: CSSProperties = { marginTop: u(10), background: AppColors.bgWhite.css };

/**
 * "pre" keeps the two spaces in front of the update note, which normal white space would fold into
 * one, and also stops wrapping. minWidth 0 lets the text shrink inside a flex row, so a long one
 * ends in an ellipsis.
 */
const singleLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' };

const logoutStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: u(50),
  marginTop: u(10),
  border: 'none',
  background: AppColors.bgWhite.css,
  color: AppColors.textGrey85888C.css,
  fontSize: AppSp.sp_16,
  cursor: 'pointer',
};

/**
 * The whole row is one button, so its accessible name is the title followed by any text in
 * children. The title keeps its full width, and the right side takes what is left and is cut
 * first.
 */
function Row({ title, onTap, last = false, children }: { title: string; onTap: () => void; last?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: u(50),
        padding: `0 ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${AppColors.lineGreyEBF0F5.css}`,
        background: 'transparent',
        fontSize: AppSp.sp_14,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...singleLine, flex: 'none', color: AppColors.textBlack141F33.css }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</span>
    </button>
  );
}

/**
 * The empty alt keeps the arrow out of the button's accessible name, which is then exactly the
 * title.
 */
function ArrowRow({ title, onTap, last }: { title: string; onTap: () => void; last?: boolean }) {
  return (
    <Row title={title} onTap={onTap} last={last}>
      <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
    </Row>
  );
}

/**
 * A button and not an anchor, because the tap pushes the app's own web view route through onTap
 * and there is no address to follow here.
 */
function LegalLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, color: AppColors.textBlue0072FF.css, fontSize: AppSp.sp_12, cursor: 'pointer' }}>
      {text}
    </button>
  );
}
