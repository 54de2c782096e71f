/*
 * Builds two tabs over the same list of routine sheets: one to manage them, one to pick a sheet
 * for a patient. Both go through a shared tab body that owns the view model, the loading and the
 * error and empty views. What differs is handed in as a function that draws a card and an optional
 * bottom strip. A saved sheet is announced by a PrescriptionEvent, which makes a mounted tab load
 * its list again.
 */
import type { ReactNode } from 'react';
import { PrescriptionEvent } from '../../bean/eventbus/prescription_event';
import type { PatientInfoData } from '../../bean/patient_info_data';
import type { PrescriptionData } from '../../bean/prescription_data';
import { RoutinePrescriptionViewModel } from '../../model/routine_prescription_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { useNavigator } from '../../platform/navigator';
import { goToMakePrescriptionPage, goToPrescriptionDetailPage, goToPrescriptionEditPage, goToPrescriptionNewPage } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { AppEmptyView, AppErrorView } from '../../widget/app_state_view';
import { PagedListBody } from './paged_list_body';
import { BottomButton, ListHeading, PillButton, pageBody, pageColumn } from './pharmacy_views';
import { SheetCard } from './sheet_card';

/** The routine sheets of a tab, reloaded whenever a routine sheet is saved. */
function useRoutineSheets(): RoutinePrescriptionViewModel {
  // Each tab that calls this hook sets up its own view model, so two mounted tabs share no rows
  // and hear of changes through the event.
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RoutinePrescriptionViewModel(), mixin, (m) => void m.getRoutinePrescriptionListData({ isFirst: true }));
  // The event's content is not used: it only triggers a load, here without isFirst, unlike the
  // opening load.
  useEventBus(PrescriptionEvent, () => void vm.getRoutinePrescriptionListData());
  return vm;
}

/** A routine-sheet tab: the heading, one card per sheet, and the tab's own bottom strip. */
function RoutineSheetTab({ card, footer = null }: { card: (vm: RoutinePrescriptionViewModel, sheet: PrescriptionData) => ReactNode; footer?: ReactNode }) {
  // The model stays in this component and is passed to card on each call, so a card's buttons act
  // on the very list they are drawn in.
  const vm = useRoutineSheets();
  const reload = () => void vm.getRoutinePrescriptionListData({ isFirst: true });
  // Empty counts as shown, since a doctor without sheets needs the add button most. Loading and
  // error hide the strip.
  const listShown = vm.viewState === ViewState.data || vm.viewState === ViewState.empty;
  // The heading takes its number from vm.total rather than from the length of vm.rows, so it does
  // not depend on how many cards are drawn.
  return (
    <div style={pageColumn}>
      <div style={pageBody}>
        <PagedListBody vm={vm} errorView={<AppErrorView retry={reload} />} emptyView={<AppEmptyView onTap={reload} />}>
          <ListHeading text={`常用药品列表（${vm.total}）`} />
          {vm.rows.map((sheet, i) => (
            <div key={i}>{card(vm, sheet)}</div>
          ))}
          <div style={{ height: 10 }} />
        </PagedListBody>
      </div>
      {listShown && footer}
    </div>
  );
}

/** The tab "常用咨询单" of the doctor's own pharmacy: open, delete, edit or add routine sheets. */
export function RoutinePrescriptionPage() {
  // Deleting goes through the tab's view model, while opening, editing and adding go through the
  // navigator. A sheet whose presId is null or undefined is opened with 0.
  const nav = useNavigator();
  return (
    <RoutineSheetTab
      card={(vm, sheet) => (
        <SheetCard
          sheet={sheet}
          onTap={() => void goToPrescriptionDetailPage(nav, sheet.presId ?? 0)}
          actions={
            <>
              <PillButton text="删除" tone="grey" onTap={() => void vm.deletePrescriptionData(sheet)} />
              <PillButton text="编辑咨询单" tone="primary" wide onTap={() => void goToPrescriptionEditPage(nav, sheet.presId ?? 0)} />
            </>
          }
        />
      )}
      footer={<BottomButton text="新增常用咨询单" icon="assets/images/ico_add_group.png" onTap={() => void goToPrescriptionNewPage(nav)} />}
    />
  );
}

/** The tab "常用咨询单" while a sheet is picked for the patient of an open chat. */
export function RoutinePatientPrescriptionPage({ patientData }: { patientData: PatientInfoData | null }) {
  // The card function ignores the view model because nothing in this tab changes the list, and
  // with no footer given the bottom strip stays away. patientData travels along both ways, to the
  // detail page and to the making of a sheet, and is passed on as it is even when null.
  const nav = useNavigator();
  return (
    <RoutineSheetTab
      card={(_vm, sheet) => (
        <SheetCard
          sheet={sheet}
          onTap={() => void goToPrescriptionDetailPage(nav, sheet.presId ?? 0, { patientData })}
          actions={<PillButton text="使用该咨询单" tone="primary" wide onTap={() => void goToMakePrescriptionPage(nav, patientData, { prescriptionData: sheet })} />}
        />
      )}
    />
  );
}
