/*
 * Draws a fixed band 44 units high with the list's heading at its lower edge; it takes no props
 * and holds no state.
 */
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';

/** The band over the home tab's conversation list. */
export function HomeMessageTitleWidget() {
  return (
    <div style={{ background: AppColors.bgWhite.css, height: u(44), display: 'flex', alignItems: 'flex-end', padding: `0 ${u(16)} ${u(6)}` }}>
      <span style={{ fontSize: AppSp.sp_16, fontWeight: 700, color: AppColors.textBlack141F33.css }}>消息列表</span>
    </div>
  );
}
