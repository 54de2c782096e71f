/*
 * Draws the sign-in form and runs its two asynchronous actions, signing in and asking for an SMS
 * code. The inputs are controlled by one notifier object, whose set call redraws the page through
 * useListenable, so the handlers and the markup read the same values. Both actions drop the focus,
 * wait briefly, check the fields and only then call the view model. A successful sign-in lowers
 * App.loginShowing, stores the phone and replaces this route with the home page. A new form starts
 * from that stored phone.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { App } from '../../app/app';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { RouterName } from '../../config/router_manager';
import { SpConfig } from '../../config/sp_config';
import { LOGIN_TYPE_CODE, LOGIN_TYPE_PASSWORD, LoginViewModel } from '../../model/login_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ChangeNotifier } from '../../platform/change_notifier';
import { delay } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { log } from '../../platform/logger';
import { useBackGuard, useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel';
import { goToForgetPage, goToRegisterPage } from '../../util/router_tool';
import { isSimpleMobile } from '../../util/string_util';
import { checkVersionAfterStart } from '../../widget/app_version_check';
import { phoneCodeCountDownView } from '../../widget/count_down_view';
import { useSingleFlight } from '../../widget/single_flight';
import { showToast } from '../../widget/toast_service';
import { bareButton, ErrorLine, Field, iconButton, inputStyle, onDone, passwordEye, WelcomeRow, FORM_ACTION_WAIT_MS, formButtonStyle } from './login_form_views';
import { AGREEMENT_REQUIRED_TEXT, userAgreement } from './user_agreement';
import { hitArea } from '../../widget/hit_area';


const CLEAN_IMAGE = 'assets/images/ico_clean.png';

/** What the login form holds; every change rebuilds the page. */
class _LoginState extends ChangeNotifier {
  /**
   * Read once, when the form object is made; with no preferences or no saved number the field
   * starts empty.
   */
  phone = App.sharedPreferences?.getString(SpConfig.phone) ?? '';
  code = '';
  password = '';
  loginType = LOGIN_TYPE_PASSWORD;
  /**
   * The valid flags start true, so no error line shows before a first attempt. Typing does not
   * touch them: an error stays on screen until a later attempt clears it.
   */
  phoneValid = true;
  passwordHidden = true;
  passwordOrCodeValid = true;
  // Shown only after an edit, also when the phone came from the last sign-in.
  phoneHasText = false;
  passwordHasText = false;
  agreed = true;

  /**
   * Assigns the fields first and notifies after, so a listener reads the new values. Fields that
   * belong together, such as phone and phoneHasText, go in one call and give one notification. The
   * type shuts out the notifier's own members and set itself.
   */
  set(change: Partial<Omit<_LoginState, keyof ChangeNotifier | 'set'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** A tap on the page's background, not on one of its controls. */
function isBackgroundTap(event: MouseEvent): boolean {
  // closest starts at the tapped element and walks up through its ancestors, so a tap on an image
  // or text inside a button or link still counts as that control and keeps the focus.
  const target = event.target as Element;
  return !target.closest('input, button, a, [role="checkbox"]');
}

/**
 * The sign-in page, by password or by SMS code. It is never opened by a
 * route name: the shell shows it when there is no session, and the logout
 * puts it in place of every route. The back key sends the app to the
 * background and never closes it.
 */
export function LoginPage() {
  const nav = useNavigator();
  const route = useRoute();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new LoginViewModel(), mixin);
  // The initializer runs on mount and not on redraws, so the same form object, with what was
  // typed, lasts as long as the page does. The flag goes up in the same step, before any markup is
  // returned.
  const [form] = useState(() => {
    App.loginShowing = true;
    return new _LoginState();
  });
  useListenable(form);
  // Signing in and asking for a code are wrapped separately, so the two actions do not share one
  // guard.
  const loginOnce = useSingleFlight();
  const codeOnce = useSingleFlight();

  // The version check starts after the first render is in place and is given this page's route.
  // The cleanup disposes the notifier when the page goes away.
  useEffect(() => {
    checkVersionAfterStart(route);
    return () => form.dispose();
  }, [route, form]);

  // The answer false is returned at once, without waiting for the host; a moveToTask that fails is
  // logged and changes nothing else.
  useBackGuard(() => {
    MyAppPluginChannel.plugin.moveToTask().catch((error: unknown) => log(`moveToTask: ${String(error)}`));
    return false;
  });

  // The checks run in a fixed order: agreement, phone, then password or code. The first one that
  // fails ends the attempt before any request is made. A missing agreement shows a toast, the
  // other two an error line below their field.
  const login = async () => {
    unfocus();
    await delay(FORM_ACTION_WAIT_MS);
    if (!form.agreed) {
      showToast(AGREEMENT_REQUIRED_TEXT);
      return;
    }
    // Read after the wait and from the live form object, so an edit that lands during the wait
    // still counts. The trimmed number is the one checked, sent and stored.
    const phone = form.phone.trim();
    if (!isSimpleMobile(phone)) {
      form.set({ phoneValid: false });
      return;
    }
    // Picks the field that the chosen mode needs. In password mode with an empty password and the
    // code "1234", secret is empty and the attempt stops, whatever the code field holds. The value
    // is not trimmed, unlike the phone.
    const secret = form.loginType === LOGIN_TYPE_CODE ? form.code : form.password;
    if (secret === '') {
      form.set({ passwordOrCodeValid: false });
      return;
    }
    // Clears both error lines before the request, so a refused sign-in does not leave an outdated
    // field error on screen.
    form.set({ phoneValid: true, passwordOrCodeValid: true });
    // Both secrets are passed on, and the login type tells which one was checked above. On a false
    // result the flag, the stored phone and the route stay as they were, and the user can try
    // again.
    if (!(await vm.login(phone, form.password, form.code, form.loginType))) return;
    App.loginShowing = false;
    // Written only after a successful sign-in and awaited before the navigation, so a rejected
    // number does not become the next form's starting value.
    await App.sharedPreferences?.setString(SpConfig.phone, phone);
    void nav.pushReplacementNamed(RouterName.homePage);
  };

  // Needs a valid phone and nothing else: neither the agreement nor the password or code field is
  // checked here.
  const getCode = async () => {
    unfocus();
    await delay(FORM_ACTION_WAIT_MS);
    const phone = form.phone.trim();
    if (!isSimpleMobile(phone)) {
      form.set({ phoneValid: false });
      return;
    }
    form.set({ phoneValid: true });
    // Awaited so that the promise seen by the codeOnce wrapper covers the request too, not just
    // the checks before it.
    await vm.getCode(phone);
  };

  // Decides the heading, the visible field, the error text and the label of the mode link. Both
  // field blocks stay in the tree and are switched with hidden, and their values live in form, so
  // changing the mode loses no input.
  const codeMode = form.loginType === LOGIN_TYPE_CODE;
  return (
    <div
      onClick={(event) => {
        if (isBackgroundTap(event)) unfocus();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}
    >
      <header style={{ height: u(44), flex: 'none', background: AppColors.bgWhite.css }} />
      <div style={{ flex: 1, padding: `${u(20)} ${u(30)} 0` }}>
        <h1 style={{ margin: 0, fontSize: u(26), fontWeight: 'bold', color: AppColors.textBlack141F33.css }}>
          {codeMode ? '手机验证码登录' : '手机密码登录'}
        </h1>
        <WelcomeRow />
        <div style={{ width: u(24), height: u(3), marginTop: u(8), borderRadius: u(2), background: AppColors.primary.css }} />

        <Field label="手机号">
          <input
            type="tel"
            inputMode="tel"
            enterKeyHint="done"
            placeholder="输入手机号"
            aria-label="手机号"
            value={form.phone}
            onChange={(e) => form.set({ phone: e.target.value, phoneHasText: e.target.value !== '' })}
            onKeyDown={onDone}
            style={inputStyle}
          />
          {form.phoneHasText && iconButton(CLEAN_IMAGE, '清除手机号', () => form.set({ phone: '', phoneHasText: false }))}
        </Field>
        {!form.phoneValid && <ErrorLine text={AppString.loginPhoneError} />}

        <div hidden={!codeMode}>
          <Field label="验证码">
            <input
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="one-time-code"
              placeholder="输入验证码"
              aria-label="验证码"
              value={form.code}
              onChange={(e) => form.set({ code: e.target.value })}
              onKeyDown={onDone}
              style={inputStyle}
            />
            <button type="button" onClick={codeOnce(getCode)} style={bareButton}>
              {phoneCodeCountDownView(vm.countDownCT)}
            </button>
          </Field>
        </div>
        <div hidden={codeMode}>
          <Field label="密码">
            <input
              type={form.passwordHidden ? 'password' : 'text'}
              enterKeyHint="done"
              autoComplete="current-password"
              placeholder="输入账号密码"
              aria-label="密码"
              value={form.password}
              onChange={(e) => form.set({ password: e.target.value, passwordHasText: e.target.value !== '' })}
              onKeyDown={onDone}
              style={inputStyle}
            />
            {form.passwordHasText && iconButton(CLEAN_IMAGE, '清除密码', () => form.set({ password: '', passwordHasText: false }))}
            {passwordEye(form.passwordHidden, () => form.set({ passwordHidden: !form.passwordHidden }))}
          </Field>
        </div>
        {!form.passwordOrCodeValid && <ErrorLine text={codeMode ? AppString.loginCodeError : AppString.loginPasswordError} />}

        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(12) }}>
          <a role="link" tabIndex={0} onClick={() => void goToForgetPage(nav)} className={LINK_HIT.className} style={linkStyle}>
            {AppString.forget}
          </a>
        </div>
        <button type="button" onClick={loginOnce(login)} style={loginButtonStyle}>
          登  录
        </button>
        <ModeRow nav={nav} codeMode={codeMode} onSwitch={() => form.set({ loginType: codeMode ? LOGIN_TYPE_PASSWORD : LOGIN_TYPE_CODE })} />
      </div>
      <footer style={{ flex: 'none', paddingBottom: u(20) }}>{userAgreement(nav, form.agreed, () => form.set({ agreed: !form.agreed }))}</footer>
    </div>
  );
}

/**
 * The first link names the mode the user can change to, not the current one: in code mode it shows
 * the password label. The change itself is left to onSwitch, since the form belongs to the page.
 */
function ModeRow({ nav, codeMode, onSwitch }: { nav: NavigatorState; codeMode: boolean; onSwitch: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(16), marginTop: u(20) }}>
      <a role="link" tabIndex={0} onClick={onSwitch} className={LINK_HIT.className} style={linkStyle}>
        {codeMode ? AppString.pwdLoginType : AppString.codeLoginType}
      </a>
      <span style={{ width: 1, height: u(12), background: AppColors.lineGreyE1E1E1.css }} />
      <a role="link" tabIndex={0} onClick={() => void goToRegisterPage(nav)} className={LINK_HIT.className} style={linkStyle}>
        {AppString.register}
      </a>
    </div>
  );
}

// The links grow their hit area in height; side by side, each keeps its own width.
const LINK_HIT = hitArea(0, 44);
/**
 * The spread reads LINK_HIT while the module loads, so that constant has to stay above this one.
 * The components above can use both because they read them only when they render.
 */
const linkStyle: CSSProperties = { ...LINK_HIT.style, fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css, cursor: 'pointer' };

const loginButtonStyle = formButtonStyle({ marginTop: 24, fontSize: AppSp.sp_16 });
