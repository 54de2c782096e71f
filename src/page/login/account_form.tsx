/*
 * Keeps the typed values of three account pages and carries them through checking to the request.
 * KINDS supplies the texts, the layout and the RegisterViewModel calls for the given kind. Both
 * buttons follow the same path: drop the focus, pause, run a check, let apply show its outcome,
 * and call the view model if it passed. The view model comes from the caller, and its countdown
 * controller feeds the code button. The route closes when a submit returns true.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import type { RegisterViewModel } from '../../model/register_vm';
import { delay } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { maskPhone } from '../../util/string_util';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { phoneCodeCountDownView } from '../../widget/count_down_view';
import { useSingleFlight } from '../../widget/single_flight';
import { showToast } from '../../widget/toast_service';
import { bareButton, ErrorLine, Field, inputStyle, onDone, passwordEye, PillBox, WelcomeRow, FORM_ACTION_WAIT_MS, formButtonStyle } from './login_form_views';
import { checkAccountForm, checkCodePhone, type AccountFormCheck, type AccountFormKind, type AccountFormLine } from './account_form_rules';

/**
 * What differs between the kinds. typesPhone decides more than the source of the number: it also
 * selects the layout, lined fields with error lines or pill-shaped fields without them.
 */
interface KindView {
  barTitle: string | null;
  /** The bold page title with the welcome row; none on the pill-shaped form. */
  pageTitle: string | null;
  submitText: string;
  /** The doctor types the phone; else it is the signed-in account's. */
  typesPhone: boolean;
  /**
   * Whether a tap in the body outside inputs and buttons drops the focus.
   */
  unfocusOnBodyTap: boolean;
  requestCode(vm: RegisterViewModel, phone: string): Promise<void>;
  /**
   * Resolves to true on success, which closes the page; false leaves it open with its fields.
   */
  submit(vm: RegisterViewModel, phone: string, code: string, password: string): Promise<boolean>;
}

/**
 * The Record type demands an entry for each kind, so a new kind does not compile until it is
 * described here. Recovery and change-password share the same two view model calls and differ in
 * where the phone comes from.
 */
const KINDS: Record<AccountFormKind, KindView> = {
  register: {
    barTitle: null,
    pageTitle: '注册',
    submitText: '注  册',
    typesPhone: true,
    unfocusOnBodyTap: true,
    requestCode: (vm, phone) => vm.getCode(phone),
    submit: (vm, phone, code, password) => vm.register(phone, code, password),
  },
  forget: {
    barTitle: null,
    pageTitle: '找回密码',
    submitText: '确  定',
    typesPhone: true,
    unfocusOnBodyTap: false,
    requestCode: (vm, phone) => vm.getForGetCode(phone),
    submit: (vm, phone, code, password) => vm.forgetPwd(phone, code, password),
  },
  changePassword: {
    barTitle: '更改密码',
    pageTitle: null,
    submitText: '提交',
    typesPhone: false,
    unfocusOnBodyTap: false,
    requestCode: (vm, phone) => vm.getForGetCode(phone),
    submit: (vm, phone, code, password) => vm.forgetPwd(phone, code, password),
  },
};

export interface AccountFormProps {
  kind: AccountFormKind;
  vm: RegisterViewModel;
  /** The agreement tick of the registration page. */
  agreed?: boolean;
  /** The bar under the form (the registration page's agreement row). */
  footer?: ReactNode;
}

/**
 * One flag for each error line; false shows the line.
 */
type Valid = Record<AccountFormLine, boolean>;

/**
 * Starting with all flags true keeps a newly opened page free of errors before the first tap.
 */
const ALL_VALID: Valid = { phone: true, code: true, passwords: true };

/**
 * Falls back to empty text when there is no account or it has no phone.
 */
function accountPhone(): string {
  return AppInfoManager.instance.getAccountData?.phone ?? '';
}

/**
 * The account form of the registration, forgotten-password and
 * change-password pages: its fields, the SMS-code button, the error lines
 * (or toasts) and the submit. A successful submit closes the page.
 */
export function AccountForm({ kind, vm, agreed = true, footer = null }: AccountFormProps) {
  const view = KINDS[kind];
  const close = useCloseOwnRoute();
  // The function itself is passed, so React calls it on the first render and the number stays
  // fixed while the page is open, even if the account data changes.
  const [ownPhone] = useState(accountPhone);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [valid, setValid] = useState<Valid>(ALL_VALID);
  // Each button has its own guard against repeated taps, so waiting for a code does not hold up
  // the submit.
  const codeTap = useSingleFlight();
  const submitTap = useSingleFlight();

  /** Shows a check's outcome; true when every test passed. */
  const apply = (check: AccountFormCheck): boolean => {
    const failure = check.failure;
    // Works from the previous flags, so untested lines keep their state. If the phone passes and
    // the code fails, phone becomes true, code false, and passwords stays as the last tap left it.
    setValid((before) => {
      const next = { ...before };
      for (const line of check.passed) next[line] = true;
      if (failure?.line) next[failure.line] = false;
      return next;
    });
    // A failure without a line has no place under a field and is shown as a toast; the agreement
    // and the change-password page rely on this.
    if (failure && !failure.line) showToast(failure.text);
    return failure === null;
  };

  // The number the requests use: the typed one without surrounding blanks, or the account's own.
  const typedPhone = () => (view.typesPhone ? phone.trim() : ownPhone);

  const getCode = async () => {
    unfocus();
    await delay(FORM_ACTION_WAIT_MS);
    // The phone is tested before the view model is asked, so a bad number shows its line even
    // while the countdown is running.
    if (!apply(checkCodePhone(kind, phone))) return;
    await view.requestCode(vm, typedPhone());
  };

  const submit = async () => {
    unfocus();
    await delay(FORM_ACTION_WAIT_MS);
    // These values belong to the render in which the button was tapped; text typed during the
    // pause is not part of this submit.
    if (!apply(checkAccountForm(kind, { phone, code, password, passwordAgain, agreed }))) return;
    // Code and password go out as typed, without trimming.
    if (await view.submit(vm, typedPhone(), code, password)) close();
  };

  const codeButton = (
    <button type="button" onClick={codeTap(getCode)} style={bareButton}>
      {phoneCodeCountDownView(vm.countDownController)}
    </button>
  );
  // A tap beside the fields puts the keyboard away; the fields and their buttons (the eye keeps the focus) see to their own.
  const bodyTap = (event: MouseEvent) => {
    // closest also matches an icon inside a button, not just the button itself. It exists on
    // elements alone, hence the instanceof test first.
    if (view.unfocusOnBodyTap && !(event.target instanceof Element && event.target.closest('input, button'))) unfocus();
  };

  // The change-password branch draws no error lines, so its failures have to arrive as toasts. The
  // title is a level 1 heading when the bar has no title and level 2 otherwise.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: view.typesPhone ? AppColors.bgWhite.css : AppColors.bgColor.css }}>
      {baseWhiteAppBar({ title: view.barTitle, elevation: 0 })}
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(30)}` }} onClick={bodyTap}>
        {view.typesPhone ? (
          <>
            <PageTitle title={view.pageTitle ?? ''} level={view.barTitle ? 2 : 1} />
            <LinedField label="手机号" hint="输入手机号" value={phone} onChange={setPhone} type="tel" />
            {!valid.phone && <ErrorLine text={AppString.loginPhoneError} />}
            <LinedField label="验证码" hint="输入验证码" value={code} onChange={setCode} numeric end={codeButton} />
            {!valid.code && <ErrorLine text={AppString.loginCodeError} />}
            <PasswordField lined label="密码" hint="输入密码" value={password} onChange={setPassword} />
            <PasswordField lined label="再次密码" hint="再次输入密码" value={passwordAgain} onChange={setPasswordAgain} />
            {!valid.passwords && <ErrorLine text={AppString.registerPasswordError} />}
          </>
        ) : (
          <>
            <div style={{ margin: `${u(20)} 0 ${u(16)}`, fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>
              更换的手机号码为:{maskPhone(ownPhone)}
            </div>
            <PillField label="验证码" hint="验证码" value={code} onChange={setCode} numeric end={codeButton} />
            <PasswordField label="输入新密码" hint="输入新密码" value={password} onChange={setPassword} />
            <PasswordField label="再次输入新密码" hint="再次输入新密码" value={passwordAgain} onChange={setPasswordAgain} />
          </>
        )}
        <button type="button" onClick={submitTap(submit)} style={submitStyle}>
          {view.submitText}
        </button>
      </div>
      {footer}
    </div>
  );
}

/**
 * Built once when the module loads. Standing below AccountForm is fine because the component reads
 * it while rendering, after the module has been evaluated.
 */
const submitStyle = formButtonStyle({ marginTop: 30, fontSize: AppSp.sp_18 });

/** The form's own title: the page's first heading when the bar above has none. */
function PageTitle({ title, level }: { title: string; level: 1 | 2 }) {
  // The capital letter is needed: JSX would take a lowercase name for a literal tag.
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <div style={{ marginTop: u(10), marginBottom: u(4) }}>
      <Heading style={{ margin: 0, fontSize: AppSp.sp_20, fontWeight: 700, color: AppColors.textBlack141F33.css }}>{title}</Heading>
      <WelcomeRow />
      <div style={{ width: u(18), height: u(4), marginTop: u(8), background: AppColors.primary.css }} />
    </div>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
  type?: 'tel' | 'text' | 'password';
  numeric?: boolean;
  end?: ReactNode;
}

/**
 * The label becomes the accessible name, which the tests use to find the input. numeric merely
 * suggests a keyboard and filters nothing, so letters can still be typed and the checks must cope
 * with them. The end content is left to the wrappers.
 */
function FieldInput({ label, hint, value, onChange, type = 'text', numeric = false }: FieldProps) {
  return (
    <input
      aria-label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={type}
      inputMode={numeric ? 'numeric' : undefined}
      enterKeyHint="done"
      onKeyDown={onDone}
      autoComplete="off"
      style={inputStyle}
    />
  );
}

/** A field with its label above it and a line below, as on the login page. */
function LinedField(props: FieldProps) {
  return (
    <Field label={props.label}>
      <FieldInput {...props} />
      {props.end}
    </Field>
  );
}

/** A field in a white pill-shaped box. */
function PillField(props: FieldProps) {
  return (
    <PillBox>
      <FieldInput {...props} />
      {props.end}
    </PillBox>
  );
}

/** A masked password field; on the lined form an eye icon shows or hides the text. */
function PasswordField({ lined = false, ...props }: Omit<FieldProps, 'type' | 'end'> & { lined?: boolean }) {
  // Each field has its own flag, so the two passwords are revealed separately. The hook stands
  // before the early return to keep the hook order the same in both layouts.
  const [hidden, setHidden] = useState(true);
  if (!lined) return <PillField {...props} type="password" />;
  // type follows the spread so that it wins, and the eye switches it between 'password' and
  // 'text'.
  return <LinedField {...props} type={hidden ? 'password' : 'text'} end={passwordEye(hidden, () => setHidden(!hidden))} />;
}
