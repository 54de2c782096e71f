import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { keepFocus, keepingCaret } from '../../platform/focus';
import { u } from '../../platform/screen';
import { hitArea } from '../../widget/hit_area';

/** The pieces the login page and the account form share. */

/** The short wait before a form's action runs, after the keyboard is put away. */
export const FORM_ACTION_WAIT_MS = 150;

export const PASSWORD_HIDDEN_IMAGE = 'assets/images/ico_psd_state_off.png';
export const PASSWORD_SHOWN_IMAGE = 'assets/images/ico_psd_state_on.png';

/** The keyboard's Done key puts the keyboard away. */
export function onDone(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === 'Enter') event.currentTarget.blur();
}

/** "欢迎使用澄屿禾曦" with "医生版" in the link colour. */
export function WelcomeRow() {
  return (
    <p style={{ margin: `${u(10)} 0 0`, fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>
      {AppString.appIntro}
      <span style={{ color: AppColors.textBlue0072FF.css }}>{AppString.verson}</span>
    </p>
  );
}

/** A form field: its label above, the input and its buttons in a row, a thin line below. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: u(24), borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
      <div style={{ fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), height: u(44) }}>{children}</div>
    </div>
  );
}

/** A white pill-shaped box around a field and its buttons. */
export function PillBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ marginTop: u(12), height: u(48), padding: `0 ${u(20)}`, borderRadius: u(24), background: AppColors.bgWhite.css, display: 'flex', alignItems: 'center' }}>{children}</div>
  );
}

/** The red line under a field whose test failed. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" style={{ margin: `${u(6)} 0 0`, fontSize: AppSp.sp_12, color: AppColors.bgRedFF5454.css }}>
      {text}
    </p>
  );
}

// The field's icons stand side by side: each grows to 44 in height and as wide as its 28 allows.
const ICON_HIT = hitArea(28, 44);

/** A field's small icon button (clear, show or hide); a tap on it leaves the focus in the field. */
export function iconButton(image: string, label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" aria-label={label} onMouseDown={keepFocus} onClick={onTap} className={ICON_HIT.className} style={{ ...ICON_HIT.style, ...bareButton, width: u(28), height: u(28) }}>
      <img src={image} alt="" style={{ width: u(18), height: u(18) }} />
    </button>
  );
}

/** The eye button of a password field: shows the text while it is hidden, and the other way round; the caret stays where it was. */
export function passwordEye(hidden: boolean, onTap: () => void): ReactNode {
  return iconButton(hidden ? PASSWORD_HIDDEN_IMAGE : PASSWORD_SHOWN_IMAGE, hidden ? '显示密码' : '隐藏密码', () => keepingCaret(onTap));
}

export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: AppSp.sp_16,
  color: AppColors.textBlack141F33.css,
};

export const bareButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

/** The full-width round button under a form; greyed when it has nothing to do. */
export function formButtonStyle({ marginTop, fontSize, enabled = true }: { marginTop: number; fontSize: string; enabled?: boolean }): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: u(44),
    marginTop: u(marginTop),
    border: 'none',
    borderRadius: u(22),
    background: (enabled ? AppColors.primary : AppColors.disableBtnColor).css,
    color: AppColors.textWhite.css,
    fontSize,
    fontWeight: 700,
    whiteSpace: 'pre',
    cursor: enabled ? 'pointer' : 'default',
  };
}
