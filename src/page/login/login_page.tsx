import { useEffect } from 'react';
import { App } from '../../app/app';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';

/**
 * The sign-in page; takes no arguments. While it is up, `App.loginShowing`
 * is true, so a forced logout does nothing. A stand-in that shows its title.
 */
export function LoginPage() {
  useEffect(() => {
    App.loginShowing = true;
  }, []);
  return (
    <div style={{ height: '100%', background: AppColors.bgWhite.css, padding: u(16) }}>
      <h1 style={{ margin: `${u(60)} 0 ${u(12)}`, fontSize: AppSp.sp_18, color: AppColors.textBlack363d4d.css }}>登录</h1>
      <p style={{ fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>禾曦医生端</p>
    </div>
  );
}
