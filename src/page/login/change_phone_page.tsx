/*
 * Holds both steps of the phone change in one component, with `step` choosing the half that is
 * drawn; `next` is the only way from one to the other. In the second half a successful code
 * request sets `codeSent`, which enables the submit, and a successful submit ends in the logout.
 * The async handlers read `open` and `changed` as refs, because state captured before an `await`
 * would be stale after it. The single-flight wrappers keep repeated taps from running a handler
 * twice at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { App } from '../../app/app';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppRepository } from '../../config/app_repository';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { CODE_SENT_TEXT } from '../../model/register_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { unfocus } from '../../platform/focus';
import { useRoute } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { isSimpleMobile, maskPhone } from '../../util/string_util';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { CountDownController, phoneCodeCountDownView } from '../../widget/count_down_view';
import { useSingleFlight } from '../../widget/single_flight';
import { showToast } from '../../widget/toast_service';
import { bareButton, formButtonStyle, inputStyle, PillBox } from './login_form_views';

export const OLD_PHONE_MISMATCH_TEXT = '原手机号码不匹配';
export const PHONE_WRONG_TEXT = '请输入正确的手机号';
export const SAME_PHONE_TEXT = '不能与原手机号相同';
export const CODE_WRONG_TEXT = '请输入正确验证码';
export const PHONE_CHANGED_TEXT = '修改成功';

type Step = 'verify' | 'change';

/**
 * Looked up afresh at each use and empty when there is no account or no phone. The empty string
 * can't pass the verify step, since that needs eleven typed characters equal to it.
 */
function accountPhone(): string {
  return AppInfoManager.instance.getAccountData?.phone ?? '';
}

/**
 * Moves the signed-in account to a new number in two steps: the current
 * number retyped, then the new number with a code sent to it. A successful
 * change signs the doctor out. Route "/changePhone", no arguments.
 */
export function ChangePhonePage() {
  const mixin = useLoadingMixin();
  const route = useRoute();
  const [step, setStep] = useState<Step>('verify');
  const [current, setCurrent] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [countDown] = useState(() => new CountDownController());
  const newPhoneField = useRef<HTMLInputElement>(null);
  // False once the page is gone; the handlers look at it after their `await` and then leave state
  // and toasts alone. The effect sets it to true again because its own cleanup may have run
  // before.
  const open = useRef(true);
  // The number has changed and the logout is under way: nothing more to submit.
  const changed = useRef(false);
  const codeTap = useSingleFlight();
  const submitTap = useSingleFlight();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      countDown.dispose();
    };
  }, [countDown]);

  // The new-number input exists only after the render that follows `setStep`, so the focus has to
  // wait for an effect; inside `next` the ref would still be null.
  useEffect(() => {
    if (step === 'change') newPhoneField.current?.focus();
  }, [step]);

  const next = () => {
    if (current !== accountPhone()) {
      showToast(OLD_PHONE_MISMATCH_TEXT);
      return;
    }
    setStep('change');
  };

  // The code button stays tappable during the countdown, so `canSend` is what stops a second
  // message. The navigator is captured once, so that the loading dialog is shown and dismissed on
  // the same one.
  const requestCode = async (phone: string) => {
    if (!countDown.canSend) return;
    const context = route?.navigator ?? null;
    mixin.showLoading({ context });
    const answer = await AppRepository.getCode(phone, { register: 1 });
    // Comes before the `open` test, so the dialog is dismissed even if the page was left
    // meanwhile.
    mixin.dismissLoading({ context });
    if (!open.current) return;
    // A refusal also takes back an earlier success: "提交" is disabled again until another request
    // succeeds. The countdown starts on success only, so a refused request can be repeated at
    // once.
    setCodeSent(answer.success);
    showToast(answer.success ? CODE_SENT_TEXT : answer.msg);
    if (answer.success) countDown.start();
  };

  const getCode = async () => {
    unfocus();
    const phone = newPhone.trim();
    // The form of the number is tested before it is compared with the account's, both on the
    // trimmed text: " 13800138000 " still counts as the account's own number.
    if (!isSimpleMobile(phone)) return showToast(PHONE_WRONG_TEXT);
    if (phone === accountPhone()) return showToast(SAME_PHONE_TEXT);
    await requestCode(phone);
  };

  const submit = async () => {
    if (changed.current) return;
    const phone = newPhone.trim();
    // Looser than the test for sending a code: any eleven digits pass, so 23700006666 gets through
    // here but not in `getCode`. The anchors refuse longer input, and the code below needs exactly
    // six digits.
    if (!/^\d{11}$/.test(phone)) return showToast(PHONE_WRONG_TEXT);
    const smsCode = code.trim();
    if (!/^\d{6}$/.test(smsCode)) return showToast(CODE_WRONG_TEXT);
    const answer = await AppRepository.changeMobile(phone, accountPhone(), smsCode);
    if (!open.current) return;
    if (!answer.success) return showToast(answer.msg);
    // Set before the logout, which is not awaited: once `submit` returns, the single-flight
    // wrapper lets taps through again, and this ref is what turns them away.
    changed.current = true;
    showToast(PHONE_CHANGED_TEXT);
    App.share.doLogout();
  };

  // Neither button waits for valid text: "下一步" needs eleven characters of any kind and "提交" a sent
  // code, and the handlers judge the contents.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: step === 'verify' ? '验证手机号码' : '更换手机号码', elevation: 0 })}
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(30)}` }}>
        {step === 'verify' ? (
          <>
            <div style={{ margin: `${u(20)} 0 ${u(16)}`, fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>
              更换的手机号码为:{maskPhone(accountPhone())}
            </div>
            <PillBox>
              <input aria-label="原来的手机号码" placeholder="请输入原来的手机号码" inputMode="numeric" value={current} onChange={(e) => setCurrent(e.target.value)} style={inputStyle} />
            </PillBox>
            {bigButton('下一步', current.length === 11 ? next : null)}
          </>
        ) : (
          <>
            <div style={{ height: u(20) }} />
            <PillBox>
              <input ref={newPhoneField} aria-label="手机号" placeholder="手机号" type="tel" value={newPhone} onChange={(e) => setNewPhone(e.target.value)} style={inputStyle} />
            </PillBox>
            <PillBox>
              <input aria-label="验证码" placeholder="验证码" inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} style={inputStyle} />
              <button type="button" onClick={codeTap(getCode)} style={{ ...bareButton, flex: 'none' }}>
                {phoneCodeCountDownView(countDown)}
              </button>
            </PillBox>
            {bigButton('提交', codeSent ? submitTap(submit) : null)}
          </>
        )}
      </div>
    </div>
  );
}

/** The full-width button of both steps, enabled exactly when it has an action. */
function bigButton(text: string, onTap: (() => void) | null): ReactNode {
  // The click event is not handed on, so the action runs without arguments.
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={formButtonStyle({ marginTop: 30, fontSize: AppSp.sp_18, enabled: onTap !== null })}
    >
      {text}
    </button>
  );
}
