import type { MouseEvent, ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import type { NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { toAgreementPage, toUserProtocolPage } from '../../widget/app_web_view';

export const TICK_ON_IMAGE = 'assets/images/ico_group_select_on.png';
export const TICK_OFF_IMAGE = 'assets/images/ico_group_select_off.png';
/** The toast of a page whose action needs the agreement ticked. */
export const AGREEMENT_REQUIRED_TEXT = '请阅读并同意《用户协议》及《隐私政策》';

function link(text: string, open: () => void): ReactNode {
  const onClick = (event: MouseEvent) => {
    // A link opens its page and leaves the tick as it is.
    event.stopPropagation();
    open();
  };
  return (
    <a
      role="link"
      onClick={onClick}
      style={{ color: AppColors.textBlack141F33.css, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {text}
    </a>
  );
}

/**
 * The agreement tick row at the bottom of the login and registration pages.
 * The caller owns the tick: `onTap` runs for a tap anywhere on the row but
 * its two links, and the caller draws the row again with the new state.
 */
export function userAgreement(nav: NavigatorState, ticked: boolean, onTap: (() => void) | null): ReactNode {
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      aria-label="同意用户协议及隐私政策"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(4),
        padding: `${u(8)} 0`,
        cursor: 'pointer',
      }}
    >
      <img src={ticked ? TICK_ON_IMAGE : TICK_OFF_IMAGE} alt="" style={{ width: u(14), height: u(14) }} />
      <span style={{ fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>
        {AppString.userAgree}
        {link(AppString.userAgreeUrl, () => toUserProtocolPage(nav))}
        及
        {link(AppString.agreementStr2, () => toAgreementPage(nav))}
      </span>
    </div>
  );
}
