/*
 * Puts the routine and history pages behind one tab bar, with the tab set chosen by the pattern.
 * Taps and swipes both go through `select`, which moves the selected position and records the
 * tab's id as visited. From these two states the render decides which panels exist: a routine tab
 * is created on its first visit and then only hidden, while a history tab exists only while it is
 * selected. Panels stay empty until the first frame has been drawn.
 */
import { useState, type ReactNode } from 'react';
import type { PatientInfoData } from '../../bean/patient_info_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { useFirstFrameDrawn } from '../../platform/first_frame';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToMakePrescriptionPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { useTabSwipe } from '../../widget/tabview/tab_swipe';
import { HistoryPrescriptionPage } from './history_prescription_page';
import { RoutineDrugPage } from './routine_drug_page';
import { RoutinePatientPrescriptionPage, RoutinePrescriptionPage } from './routine_prescription_page';
import { pageColumn } from './pharmacy_views';

import { PharmacyPattern } from '../../bean/pharmacy_pattern';

export { PharmacyPattern };

export interface MinePharmacyPageProps {
  /**
   * Decides the tab set only; the app bar button depends on patientData.
   */
  pattern: PharmacyPattern | null;
  patientData: PatientInfoData | null;
}

export interface PharmacyTab {
  /**
   * Selects the page in tabPage and marks the tab as visited. It is not the tab's position: in the
   * patient set, id 3 sits at index 0.
   */
  id: number;
  /**
   * Not unique across the sets: ids 1 and 3 share a title but show different pages.
   */
  title: string;
}

/** The tab set of a pattern; anything but DRUG, none included, picks for a patient. */
export function pharmacyTabs(pattern: PharmacyPattern | null): PharmacyTab[] {
  if (pattern === PharmacyPattern.DRUG) {
    return [
      { id: 0, title: '常用药品' },
      { id: 1, title: '常用咨询单' },
      { id: 2, title: '历史咨询单' },
    ];
  }
  return [
    { id: 3, title: '常用咨询单' },
    { id: 4, title: '历史咨询单' },
  ];
}

/** The history tabs are built anew each time they show; the others keep their state. */
const REBUILT_TABS = new Set([2, 4]);

/**
 * Maps a tab id to its page. Ids 0 to 2 are the doctor's own tabs and ignore the patient even when
 * one is given; 3 and 4 pass it on. The default branch serves id 4, so a newly added id needs its
 * own case or it shows the choosing history.
 */
function tabPage(tab: PharmacyTab, patientData: PatientInfoData | null): ReactNode {
  switch (tab.id) {
    case 0:
      return <RoutineDrugPage />;
    case 1:
      return <RoutinePrescriptionPage />;
    case 2:
      return <HistoryPrescriptionPage choose={false} patientData={null} />;
    case 3:
      return <RoutinePatientPrescriptionPage patientData={patientData} />;
    default:
      return <HistoryPrescriptionPage choose patientData={patientData} />;
  }
}

/** "我的药房": the doctor's routine drugs and sheets and the sent sheets, by tab. Route "/minePharmacy". */
export function MinePharmacyPage({ pattern, patientData }: MinePharmacyPageProps) {
  const nav = useNavigator();
  // Computed once, on the first render. A later change of `pattern` leaves the set as it is, so
  // the selected position and the visited ids keep matching it.
  const [tabs] = useState(() => pharmacyTabs(pattern));
  const [selected, setSelected] = useState(0);
  // The first tab is shown without a call to `select`, so it has to be entered here or its panel
  // would not be mounted.
  const [visited, setVisited] = useState(() => new Set([tabs[0].id]));
  // Takes a position but stores an id. The set is copied because React compares state by reference
  // and would not see a change made inside the old one.
  const select = (index: number) => {
    setSelected(index);
    setVisited((v) => new Set(v).add(tabs[index].id));
  };
  // Swiping gets the same `select` as the tab buttons, so a tab reached by swipe is marked as
  // visited too.
  const swipe = useTabSwipe(selected, tabs.length, select);
  // The tabs' lists come after the page's first frame, so the page slides in at once.
  const firstFrameDrawn = useFirstFrameDrawn();
  const actions = patientData
    ? [
        <button key="new" type="button" onClick={() => void goToMakePrescriptionPage(nav, patientData)} style={appBarAction}>
          新建咨询单
        </button>,
      ]
    : [];
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '我的药房', actions })}
      <div role="tablist" style={{ flex: 'none', display: 'flex', background: AppColors.bgWhite.css }}>
        {tabs.map((tab, i) => (
          <button key={tab.id} type="button" role="tab" aria-selected={i === selected} onClick={() => select(i)} style={tabStyle(i === selected)}>
            <span style={{ position: 'relative', paddingBottom: u(6), borderBottom: `2px solid ${i === selected ? AppColors.primary.css : 'transparent'}` }}>{tab.title}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} {...swipe}>
        {tabs.map((tab, i) => {
          const shown = i === selected;
          // In the DRUG set, going through positions 0, 1, 2 and back to 0 leaves tabs 0 and 1
          // mounted, with 1 hidden, while tab 2 is gone and starts afresh when next selected.
          const mounted = REBUILT_TABS.has(tab.id) ? shown : visited.has(tab.id);
          if (!mounted) return null;
          return (
            <div key={tab.id} role="tabpanel" aria-label={tab.title} hidden={!shown} style={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}>
              {firstFrameDrawn ? tabPage(tab, patientData) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const appBarAction = {
  height: 56,
  padding: `0 ${u(14)}`,
  border: 'none',
  background: 'none',
  color: AppColors.primary.css,
  fontSize: AppSp.sp_14,
  cursor: 'pointer',
};

/**
 * Weight and colour mark the selected tab here; the underline is drawn by the span inside the
 * button, whose border turns transparent rather than disappearing, so the title does not shift.
 */
function tabStyle(selected: boolean) {
  return {
    flex: 1,
    height: u(44),
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingBottom: 0,
    border: 'none',
    background: 'none',
    fontSize: AppSp.sp_14,
    fontWeight: selected ? 700 : 400,
    color: selected ? AppColors.primary.css : AppColors.textBlack363d4d.css,
    cursor: 'pointer',
  } as const;
}
