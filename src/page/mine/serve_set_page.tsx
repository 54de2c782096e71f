/*
 * Shows the online switch and a row with the consultation price that leads to the price page. The
 * two draw on different sources: the switch on the view model's onlineSwitch, the price on the
 * record from useDoctorRecord. A DoctorInfoEvent therefore renews the price without touching the
 * switch, and a toggle goes straight to the view model, as the page keeps no position of its own.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { numText } from '../../bean/number_text';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { AppString } from '../../config/res/app_string';
import { ServeSetViewModel } from '../../model/serve_set_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useListenable } from '../../platform/use_listenable';
import { goToDoctorCostSavePage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { useDoctorRecord } from './use_doctor_record';

/** "问诊服务设置": the online switch and the price row. Route "/serveSet". */
export function ServeSetPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // May be null. A missing record and a record without regFee1 both read ¥0 in the price row,
  // while a stored 35.5 reads ¥35.5.
  const doctor = useDoctorRecord();
  const vm = useViewModel(
    () => {
      const made = new ServeSetViewModel();
      // Started but not awaited, so the page is drawn at once with whatever onlineSwitch holds.
      void made.init();
      return made;
    },
    mixin,
  );
  // The Switch is controlled through checked, so it moves only when this value changes and the
  // page is drawn again. A refused change goes back by the same path.
  useListenable(vm.onlineSwitch);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '问诊服务设置' })}
      <div style={{ ...bandStyle, marginTop: u(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div id="serve-switch-label" style={{ fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css }}>
            接诊开关
          </div>
          <div style={{ marginTop: u(4), fontSize: AppSp.sp_12, color: AppColors.textGrey85888C.css }}>打开即可在线问诊，关闭即下线</div>
        </div>
        {/* Its own stacking context: the switch's raised handle must not show through a page pushed above. */}
        <span style={{ isolation: 'isolate', display: 'inline-flex' }}>
          <Switch checked={vm.onlineSwitch.value} onChange={(on) => void vm.setDoctorOnlineState(on)} aria-labelledby="serve-switch-label" />
        </span>
      </div>
      <button type="button" onClick={() => void goToDoctorCostSavePage(nav)} style={{ ...bandStyle, ...rowButton, marginTop: u(10) }}>
        <span style={{ flex: 1, fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css }}>问诊价格</span>
        <span style={{ fontSize: AppSp.sp_16, color: AppColors.accent.css }}>{AppString.rmbSymbol + numText(doctor?.regFee1 ?? 0)}</span>
        <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12), marginLeft: u(8) }} />
      </button>
    </div>
  );
}

/**
 * Shared by the switch band and the price button, which keeps the two rows alike.
 */
const bandStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `${u(14)} ${u(16)}`,
  background: AppColors.bgWhite.css,
};

/**
 * Spread over bandStyle to take away the browser's button look. With border-box the side padding
 * stays inside the full width instead of widening the row.
 */
const rowButton: CSSProperties = { boxSizing: 'border-box', width: '100%', border: 'none', textAlign: 'start', cursor: 'pointer' };
