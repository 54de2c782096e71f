import type { CSSProperties } from 'react';
import { AppInfo } from '../app/app_info';
import { onWebHost } from '../config/res/app_string';
import { Route, type NavigatorState } from '../platform/navigator';
import { useCloseOwnRoute } from '../platform/navigator/close_route';
import { useNavigator } from '../platform/navigator';
import { giftWebScreens } from './new_user_gift_screens';

export const NEW_USER_BENEFITS_TITLE = '新人福利';

/** The new-user benefits page on the service's resource web host. */
export function newUserBenefitsAddress(): string {
  return onWebHost('/new_bie_1.0.5.html');
}

/** Opens the benefits page: in the host's web screen on Android, in the in-app web page elsewhere. */
export function openNewUserBenefitsPage(nav: NavigatorState): void {
  const url = newUserBenefitsAddress();
  if (AppInfo.system === 'android') {
    void giftWebScreens().showWebActivity(url, 0, { forArticle: false, title: NEW_USER_BENEFITS_TITLE });
  } else {
    giftWebScreens().toWebView(nav, url, NEW_USER_BENEFITS_TITLE);
  }
}

const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

// The close button's hit area reaches 8px past its drawn cross (44 x 44), the cross stays where it was drawn.
const tappable: CSSProperties = { pointerEvents: 'auto', cursor: 'pointer', display: 'block', padding: 0, border: 'none', background: 'transparent' };

/**
 * The new-user gift pop-up: the gift picture, which closes the pop-up and
 * opens the benefits page, and a close button under it. Sizes are logical pixels.
 */
export function NewUserGiftPage() {
  const nav = useNavigator();
  const close = useCloseOwnRoute();
  const openGift = () => {
    close();
    openNewUserBenefitsPage(nav);
  };
  return (
    <div style={columnStyle} data-testid="new-user-gift" role="dialog" aria-modal="true" aria-label={NEW_USER_BENEFITS_TITLE}>
      <button type="button" style={tappable} onClick={openGift}>
        <img src="assets/images/ic_user_gift.png" alt={NEW_USER_BENEFITS_TITLE} width={279} height={333} style={{ display: 'block', objectFit: 'fill' }} />
      </button>
      <button type="button" style={{ ...tappable, marginTop: 28 - 8, padding: 8 }} onClick={close}>
        <img src="assets/images/ic_close_white.png" alt="关闭" width={28} height={28} style={{ display: 'block' }} />
      </button>
    </div>
  );
}

/** Shows the gift pop-up as a dialog that a tap outside does not close; the back key does. */
export function showNewUserGiftPage(nav: NavigatorState): Promise<unknown> {
  return nav.push(new Route({ kind: 'popup', barrierDismissible: false, builder: () => <NewUserGiftPage /> }));
}
