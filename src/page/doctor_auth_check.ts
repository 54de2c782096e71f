import { AppInfoManager } from '../config/app_info_manager';
import type { NavigatorState } from '../platform/navigator';
import { goToDoctorCertificationStatePage } from '../util/router_tool';
import { showCustomDefaultDialog } from '../widget/dialog/dialog_manager';

/** "identification" of a doctor whose certification the service approved. */
const CERTIFIED = 1;
/** "kindId" of a physician. */
const PHYSICIAN = 1;

/**
 * The gate in front of the features for certified doctors: runs `action` at
 * once when the stored doctor record allows it, else shows a dialog instead.
 * With `requireKind` the feature is also reserved for physicians. Reads the
 * stored record afresh on every call and sends no request.
 */
export function showCheckDoctorModal(action: () => void, nav: NavigatorState, requireKind: boolean): void {
  const doctor = AppInfoManager.instance.getDoctorData;
  if (!doctor || doctor.identification !== CERTIFIED) {
    void showCustomDefaultDialog(
      nav,
      '该功能只对已认证的医生开放，是否认证?',
      () => {
        nav.pop();
        void goToDoctorCertificationStatePage(nav);
      },
      { title: '提示', confirm: '去认证' },
    );
    return;
  }
  if (requireKind && doctor.kindId !== PHYSICIAN) {
    void showCustomDefaultDialog(nav, '该功能只对已认证的医生开放', () => nav.pop(), { title: '提示', confirm: '知道了' });
    return;
  }
  action();
}
