import { AppColors } from '../../config/res/app_colors';
import { baseWhiteAppBar } from '../../widget/app_bar_view';

/** The help centre placeholder, reached only by its route "/helpCentre". */
export function HelpCentrePage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '帮助中心', elevation: 0 })}
      <div>帮助中心</div>
    </div>
  );
}
