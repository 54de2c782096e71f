/*
 * Draws a white card of shortcut buttons from a constant table, laid over a strip in the header's
 * gradient so that the card seems to overlap the header above it. A tap does not navigate by
 * itself: it hands the tile's opener to showCheckDoctorModal, together with the navigator and the
 * tile's requireKind flag, and the gate decides whether the opener runs.
 */
import { AppColors } from '../../config/res/app_colors';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToArticleCentrePage, goToMinePharmacyPage, goToOnlineInquiry } from '../../util/router_tool';
import { showCheckDoctorModal } from '../doctor_auth_check';
import { homeGradient } from './home_info_widget';

interface ActionTile {
  icon: string;
  label: string;
  /**
   * Takes the navigator as an argument because the table is built at module load, outside a
   * component, where the useNavigator hook cannot run.
   */
  open: (nav: NavigatorState) => Promise<unknown>;
  /**
   * With true, a certified doctor of kind 2 or 3 is refused, while kind 1 or a missing kind still
   * gets through.
   */
  requireKind: boolean;
}

/**
 * Array order is screen order, left to right. The label is also the React key, so no two tiles may
 * share one.
 */
const TILES: readonly ActionTile[] = [
  { icon: 'assets/images/ico_home_inquiry.png', label: '我的问诊', open: (nav) => goToOnlineInquiry(nav), requireKind: false },
  { icon: 'assets/images/ico_home_pharmacy.png', label: '我的药房', open: (nav) => goToMinePharmacyPage(nav), requireKind: true },
  { icon: 'assets/images/ico_home_article.png', label: '文章中心', open: (nav) => goToArticleCentrePage(nav), requireKind: true },
];

/** The card of shortcut tiles under the home header; each tile passes the certified-doctor gate. */
export function HomeActionWidget() {
  const nav = useNavigator();
  return (
    <div style={{ position: 'relative', background: AppColors.bgBase.css }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(30), background: homeGradient }} />
      <div
        style={{
          position: 'relative',
          margin: `0 ${u(20)}`,
          padding: `${u(12)} ${u(36)}`,
          background: AppColors.bgWhite.css,
          borderRadius: u(4),
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {TILES.map((tile) => (
          <button
            key={tile.label}
            type="button"
            onClick={() => showCheckDoctorModal(() => void tile.open(nav), nav, tile.requireKind)}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <img src={tile.icon} alt="" style={{ width: u(40), height: u(40) }} />
            <span style={{ marginTop: u(4), fontSize: u(12), color: AppColors.textBlack141F33.css }}>{tile.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
