import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { baseWhiteAppBar } from '../../widget/app_bar_view';

/** The about page of its own route "/aboutUs"; the settings page opens the web page instead. */
export function AboutUsPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '关于我们', elevation: 0 })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>
        关于我们h5页面
      </div>
    </div>
  );
}
