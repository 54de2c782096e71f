import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { App } from '../app/app';
import { PatientGroupEvent } from '../bean/eventbus/group_event';
import { prefetchRoutePages } from '../config/router_manager';
import { AppColors } from '../config/res/app_colors';
import { MineViewModel } from '../model/mine_vm';
import { DeferredLibrary } from '../platform/deferred_library';
import { useFirstFrameDrawn } from '../platform/first_frame';
import { useNavigator, useRoute } from '../platform/navigator';
import { DeferredPage } from '../platform/navigator/deferred_page';
import { log } from '../platform/logger';
import { u } from '../platform/screen';
import { EventBus } from '../util/event_bus';
import { IM } from '../util/im/im';
import { checkVersionAfterStart } from '../widget/app_version_check';
import { showCheckDoctorModal } from './doctor_auth_check';
import { HomePage } from './home/home_page';
import { useBackOnTop } from './use_back_on_top';

interface MainTab {
  label: string;
  iconOff: string;
  iconOn: string;
  page: () => ReactNode;
}

/** The patients and mine tabs' code: asked for once the home tab's first frame is drawn. */
export const laterTabsCode = new DeferredLibrary(() => import('./main_later_tabs'));

export const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', iconOff: 'assets/images/ico_nav_home_off.png', iconOn: 'assets/images/ico_nav_home_on.png', page: () => <HomePage /> },
  { label: '患者', iconOff: 'assets/images/ico_nav_relation_off.png', iconOn: 'assets/images/ico_nav_relation_on.png', page: () => <DeferredPage library={laterTabsCode} build={(m) => <m.RelationPage />} /> },
  { label: '我的', iconOff: 'assets/images/ico_nav_mine_off.png', iconOn: 'assets/images/ico_nav_mine_on.png', page: () => <DeferredPage library={laterTabsCode} build={(m) => <m.MinePage />} /> },
];

const PATIENTS_TAB = 1;

/** The home and mine tabs show the doctor's record, so selecting or returning to them reloads it. */
function showsDoctorRecord(index: number): boolean {
  return index === 0 || index === 2;
}

/**
 * Reloads the doctor record of the signed-in user, stores it and announces it
 * with `DoctorInfoEvent` (the profile view model's background refresh).
 */
export function refUserInfo(): Promise<void> {
  return new MineViewModel().backgroundUserDoctorInfo();
}

const frameStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css };
const barStyle: CSSProperties = { display: 'flex', background: AppColors.bgWhite.css, borderTop: '1px solid #ebf0f5', flex: 'none' };

function TabButton({ tab, selected, onTap }: { tab: MainTab; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: `${u(6)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={selected ? tab.iconOn : tab.iconOff} alt="" style={{ width: u(24), height: u(24) }} />
      <span style={{ marginTop: 3, fontSize: u(10), color: (selected ? AppColors.tabSelectColor : AppColors.tabUnSelectColor).css }}>{tab.label}</span>
    </button>
  );
}

const shownPanel: CSSProperties = { position: 'absolute', inset: 0 };
// Skipped when drawing but kept laid out, so that showing the tab again needs no new layout of its page.
const hiddenPanel: CSSProperties = { ...shownPanel, contentVisibility: 'hidden' };

/** A tab's page; a hidden one keeps its layout and scroll, takes no tap or focus and is left out for screen readers. */
function TabPanel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
  return (
    <div role="tabpanel" aria-label={label} aria-hidden={!shown} inert={!shown} style={shown ? shownPanel : hiddenPanel}>
      {children}
    </div>
  );
}

/**
 * The signed-in doctor's home: three tabs under a fixed bottom bar. The tab
 * pages are created once and stay alive. The patients tab opens only to a
 * certified doctor; the home and mine tabs reload the doctor record when
 * selected and when a page pushed over the main page closes.
 */
export function MainPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(0);
  const [pages] = useState(() => MAIN_TABS.map((tab) => tab.page()));
  // The home tab is drawn first; the other two tabs are built once that frame is on screen.
  const firstFrameDrawn = useFirstFrameDrawn();

  const select = (index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  };

  // The page's route stays the same for its whole life, so the start steps run once.
  useEffect(() => {
    checkVersionAfterStart(route);
    App.loginShowing = false;
    IM.instance.login().catch((error: unknown) => log(`IM login: ${String(error)}`));
    // The gift rule's code comes after the main page's first frame.
    import('./new_user_gift_rule')
      .then((gift) => gift.checkUserIsNew(route))
      .catch((error: unknown) => log(`checkUserIsNew: ${String(error)}`));
    prefetchRoutePages();
  }, [route]);

  useBackOnTop(() => {
    log(`navigator didPopNext :${String(route?.isCurrent)}  currentIndex:${indexRef.current}`);
    if (showsDoctorRecord(indexRef.current)) void refUserInfo();
  });

  const onTap = (index: number) => {
    if (index !== PATIENTS_TAB) {
      select(index);
      void refUserInfo();
      return;
    }
    showCheckDoctorModal(
      () => {
        select(PATIENTS_TAB);
        EventBus.instance.post(new PatientGroupEvent());
      },
      nav,
      false,
    );
  };

  return (
    <div style={frameStyle}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((page, i) => (
          <TabPanel key={MAIN_TABS[i].label} label={MAIN_TABS[i].label} shown={i === currentIndex}>
            {(i === 0 || i === currentIndex || firstFrameDrawn) && page}
          </TabPanel>
        ))}
      </div>
      <nav role="tablist" style={barStyle}>
        {MAIN_TABS.map((tab, i) => (
          <TabButton key={tab.label} tab={tab} selected={i === currentIndex} onTap={() => onTap(i)} />
        ))}
      </nav>
    </div>
  );
}
