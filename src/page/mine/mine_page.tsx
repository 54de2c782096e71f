/*
 * Renders the doctor's own tab: a sticky title bar, a header band with the stored profile, and a
 * menu built from a fixed list. A tap on a row goes through `openMenuRow`, which decides between a
 * named route, a directly pushed page and the certification gate. The tab's view model requests
 * the profile when it is made and again after a signed contract, while the header reads its record
 * separately through `useDoctorRecord`. `MinePage` therefore passes no doctor data down to the
 * header.
 */
import { useState, type CSSProperties } from 'react';
import { MineViewModel } from '../../model/mine_vm';
import { useViewModel } from '../../model/vm/use_view_model';
import { RouterName } from '../../config/router_manager';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToMineCentreUserInfo, goToSetting } from '../../util/router_tool';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ReloadNetworkImageView } from '../../widget/pack_image_view';
import { showCheckDoctorModal } from '../doctor_auth_check';
import { mineAgreementRoute, myQRCodeRoute } from './mine_routes';
import { useDoctorRecord } from './use_doctor_record';

/** One row of the mine menu. "routerName" is a route path or one of the two special names. */
export interface MineMenuItem {
  icon: string;
  title: string;
  /**
   * False makes `openMenuRow` ignore the tap; the row is still drawn exactly like the others.
   */
  canTouch: boolean;
  /**
   * Passed to `pushNamed` unless it equals `MY_AGREEMENT` or `MY_QR`, which lead to pages pushed
   * as route objects.
   */
  routerName: string;
  /**
   * Leaving it out means the same as false, since the check compares with true.
   */
  needCheck?: boolean;
}

/**
 * These two values are markers and not paths, so `openMenuRow` has to compare against them before
 * it hands a name to `pushNamed`.
 */
export const MY_AGREEMENT = 'myAgreement';
export const MY_QR = 'myQR';

/** The fixed menu, in display order; made when the tab is built (the route names are read then). */
export function buildMenuItems(): readonly MineMenuItem[] {
  // The title also serves as the React key of its row, so two items must not share one.
  return [
    { icon: 'assets/images/ico_mine_authentication.png', title: '我的认证', canTouch: true, routerName: RouterName.doctorCertificationState },
    { icon: 'assets/images/icon_agresment.jpg', title: '我的合同', canTouch: true, routerName: MY_AGREEMENT, needCheck: true },
    { icon: 'assets/images/icon_qr_orange.png', title: '我的二维码', canTouch: true, routerName: MY_QR },
    { icon: 'assets/images/ico_mine_income.png', title: '我的收入', canTouch: true, routerName: RouterName.mineIncome },
    { icon: 'assets/images/ico_mine_back.png', title: '我的银行卡', canTouch: true, routerName: RouterName.mineBack },
    { icon: 'assets/images/ico_mine_comment.png', title: '患者评价', canTouch: true, routerName: RouterName.patientComment, needCheck: true },
    { icon: 'assets/images/ico_mine_serve_set.png', title: '问诊服务设置', canTouch: true, routerName: RouterName.serveSet, needCheck: true },
  ];
}

/**
 * What a tap on a menu row does: the QR page opens for everyone, rows that
 * need a certified doctor pass the gate first; a contract signed on its page
 * (it pops true) refreshes the profile.
 */
export function openMenuRow(item: MineMenuItem, nav: NavigatorState, vm: MineViewModel): void {
  if (!item.canTouch) return;
  // This returns before the gate is considered, so setting `needCheck` on the QR item would have
  // no effect.
  if (item.routerName === MY_QR) {
    void nav.push(myQRCodeRoute());
    return;
  }
  // Wrapped in a function so that the gate can be given the navigation and run it later, instead
  // of it happening before the check.
  const open = () => {
    if (item.routerName !== MY_AGREEMENT) {
      void nav.pushNamed(item.routerName);
      return;
    }
    // The push's promise settles when the contract page closes. The strict comparison matters
    // because a close without a result gives undefined, and the profile is requested only after a
    // signature.
    void nav.push(mineAgreementRoute()).then((signed) => {
      if (signed === true) void vm.backgroundUserDoctorInfo();
    });
  };
  // A gated row hands `open` to the modal helper and does nothing more itself; an ungated row
  // opens at once.
  if (item.needCheck === true) showCheckDoctorModal(open, nav, false);
  else open();
}

/**
 * A plain pixel number, not scaled with `u`. The bar's height, both of its side widths and the
 * height of the band below depend on it, so changing it moves all of them together.
 */
const TOOLBAR = 56;

/** The mine tab: the doctor's header and the seven-row menu. Built once by the main page and kept alive. */
export function MinePage() {
  const nav = useNavigator();
  // The function is passed uncalled, so React runs it on the first render only and the list keeps
  // its identity across later renders.
  const [menuItems] = useState(buildMenuItems);
  // The third argument receives the new view model and starts the profile refresh without waiting,
  // so the stored record is on screen meanwhile.
  const vm = useViewModel(
    () => new MineViewModel(),
    null,
    (made) => void made.backgroundUserDoctorInfo(),
  );
  // The content is at least one pixel taller than the scroll area, so the page can be scrolled
  // even when the rows would fit. The empty span in the bar is as wide as the settings button and
  // keeps the title centred. Only the last row, index 6 of seven, gets `hasBottom` false.
  return (
    <HideScrollConfiguration>
      <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto', background: AppColors.bgBase.css }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <header style={toolbarStyle}>
            <span style={{ width: TOOLBAR }} />
            <h1 style={titleStyle}>我的</h1>
            <button type="button" aria-label="设置" onClick={() => void goToSetting(nav)} style={settingStyle}>
              <img src="assets/images/ico_setting.png" alt="" style={{ width: u(24), height: u(24) }} />
            </button>
          </header>
          <MineInfoWidget onTap={() => void goToMineCentreUserInfo(nav)} />
          <div style={{ margin: `${u(12)} 0 0`, background: AppColors.bgWhite.css }}>
            {menuItems.map((item, i) => (
              <MenuRow key={item.title} item={item} hasBottom={i < menuItems.length - 1} onTap={() => openMenuRow(item, nav, vm)} />
            ))}
          </div>
        </div>
      </div>
    </HideScrollConfiguration>
  );
}

function MenuRow({ item, hasBottom, onTap }: { item: MineMenuItem; hasBottom: boolean; onTap: () => void }) {
  // The last row's divider is painted white instead of being left out, so every row has the same
  // total height. The icons have an empty `alt`, which leaves the title as the button's accessible
  // name.
  return (
    <div>
      <button type="button" onClick={onTap} style={rowStyle}>
        <img src={item.icon} alt="" style={{ width: u(20), height: u(20), flex: 'none' }} />
        <span style={{ flex: 1, marginLeft: u(12), fontSize: AppSp.sp_16, color: AppColors.textBlack141F33.css }}>{item.title}</span>
        <img src="assets/images/ico_arrow_grey_right.png" alt="" style={{ width: u(8), height: u(12) }} />
      </button>
      <div style={{ height: 0.5, marginLeft: u(48), background: hasBottom ? AppColors.lineGreyE1E1E1.css : AppColors.bgWhite.css }} />
    </div>
  );
}

/**
 * The doctor's header: avatar, name, title and hospital of the stored record,
 * following every `DoctorInfoEvent`. Without a record the texts are empty.
 */
export function MineInfoWidget({ onTap }: { onTap: () => void }) {
  // May hold no record, so each value read from it below has a fallback: an empty text, or the
  // default avatar for a missing picture.
  const doctor = useDoctorRecord();
  // `filter(Boolean)` removes missing and empty parts before joining, so the label has no stray
  // spaces. With a name and a hospital but no title it reads "name hospital 个人信息"; with no record
  // it is just "个人信息".
  return (
    // Named by what it shows, then by the page it opens.
    <button type="button" aria-label={[doctor?.getName, doctor?.professionalName, doctor?.hospitalName, '个人信息'].filter(Boolean).join(' ')} onClick={onTap} style={bandStyle}>
      <span style={discStyle}>
        <span style={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
          <ReloadNetworkImageView imageUrl={doctor?.headImgUrl ?? ''} width={56} height={56} error="assets/images/ico_im_default_avatar.png" />
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, margin: `0 ${u(12)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ display: 'flex', alignItems: 'baseline', width: '100%' }}>
          <span style={{ ...oneLine, maxWidth: u(120), fontSize: AppSp.sp_18, fontWeight: 700 }}>{doctor?.getName ?? ''}</span>
          <span style={{ ...oneLine, flex: 1, marginLeft: u(12), fontSize: AppSp.sp_14 }}>{doctor?.professionalName ?? ''}</span>
        </span>
        <span style={{ ...oneLine, width: '100%', marginTop: u(4), fontSize: AppSp.sp_14 }}>{doctor?.hospitalName ?? ''}</span>
      </span>
      <img src="assets/images/ico_arrow_white_right.png" alt="" style={{ width: u(10), height: u(16) }} />
    </button>
  );
}

/**
 * Sticks to the top of the tab's own scroll area. The `zIndex` keeps it above the band and the
 * rows that scroll beneath it.
 */
const toolbarStyle: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: TOOLBAR,
  paddingTop: 'env(safe-area-inset-top)',
  display: 'flex',
  alignItems: 'center',
  background: AppColors.primary.css,
};

const titleStyle: CSSProperties = { flex: 1, margin: 0, textAlign: 'center', color: AppColors.textWhite.css, fontSize: AppSp.sp_20, fontWeight: 700 };

const settingStyle: CSSProperties = {
  width: TOOLBAR,
  height: TOOLBAR,
  border: 'none',
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Bar and band are meant to add up to `u(150)`: where that comes to 150px, the band takes 150 - 56
 * = 94px. `border-box` keeps the top padding inside that height.
 */
const bandStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'flex-start',
  width: '100%',
  height: `calc(${u(150)} - ${TOOLBAR}px)`,
  padding: `${u(4)} ${u(22)} 0`,
  border: 'none',
  background: `linear-gradient(${AppColors.gradientBlue0072FF.css}, ${AppColors.gradientBlue00ABFF.css})`,
  color: AppColors.textWhite.css,
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * The white disc scales with `u`, while the avatar inside it is a fixed 56px. Where `u(59)` is
 * 59px, a white ring of 1.5px remains on each side.
 */
const discStyle: CSSProperties = {
  flex: 'none',
  width: u(59),
  height: u(59),
  borderRadius: '50%',
  background: AppColors.bgWhite.css,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The zero `minWidth` lets a flex child shrink below its text width; without it a long name would
 * push its neighbours aside instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The row's padding of 16, the icon's 20 and the gap of 12 add up to 48, the left margin of the
 * divider in `MenuRow`, so the line starts under the title. Change these together.
 */
const rowStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(54),
  padding: `0 ${u(16)}`,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
};
