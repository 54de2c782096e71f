/*
 * Opens a centred tips card as a popup route and returns nothing, so a caller cannot wait for it
 * to close. The button pops the navigator, while a tap beside the card is left to the route's
 * dismissible barrier.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { Route, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';

/** A card of tips, 280 units wide: the title, the content, and "我知道了" under a thin line. A tap outside closes it too. */
export function showTipsDialog(nav: NavigatorState, title: string, content: ReactNode): void {
  void nav.push(
    new Route({
      kind: 'popup',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      // The full-size wrapper exists for centring and lies over the barrier, so it gives up
      // pointer events; otherwise it would swallow the taps meant to close the dialog. The card
      // turns them back on for its own content.
      builder: () => (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div role="dialog" aria-modal="true" tabIndex={-1} aria-label={title} style={{ width: u(280), borderRadius: u(8), background: AppColors.bgWhite.css, overflow: 'hidden', pointerEvents: 'auto' }}>
            <h3 style={{ margin: `${u(16)} 0 ${u(8)}`, textAlign: 'center', fontSize: AppSp.sp_16 }}>{title}</h3>
            {content}
            <button
              type="button"
              onClick={() => nav.pop()}
              style={{ width: '100%', height: u(44), marginTop: u(10), border: 'none', borderTop: `0.5px solid ${AppColors.lineGreyE1E1E1.css}`, background: 'transparent', color: AppColors.textBlue0072FF.css, fontSize: AppSp.sp_14 }}
            >
              我知道了
            </button>
          </div>
        </div>
      ),
    }),
  );
}
