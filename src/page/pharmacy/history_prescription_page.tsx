/*
 * Lists sent sheets as cards and gives each card one of two uses. When choosing for a patient, the
 * button opens the writing page with that sheet as its template; otherwise it asks the view model
 * to keep the sheet as routine. The rows, the total in the heading and the reload from the error
 * and empty views all go through one view model.
 */
import type { PatientInfoData } from '../../bean/patient_info_data';
import type { PrescriptionData } from '../../bean/prescription_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { HistoryPrescriptionViewModel } from '../../model/history_prescription_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToHistoryPrescriptionDetailPage, goToMakePrescriptionPage } from '../../util/router_tool';
import { AppEmptyView, AppErrorView } from '../../widget/app_state_view';
import { PagedListBody } from './paged_list_body';
import { ListHeading, PillButton, pageBody, pageColumn } from './pharmacy_views';
import { patientLineText, SheetCard } from './sheet_card';

export interface HistoryPrescriptionPageProps {
  /** Picking a sheet for the patient of an open chat. */
  choose: boolean;
  /**
   * Read only when `choose` is true, where it is passed on to the writing page along with the
   * picked sheet.
   */
  patientData: PatientInfoData | null;
}

/** The tab "历史咨询单": the sheets sent to patients, reused for the patient or kept as routine. */
export function HistoryPrescriptionPage({ choose, patientData }: HistoryPrescriptionPageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // Starts with the first page of the list; `reload` below repeats the same call, so a retry
  // begins again from the top.
  const vm = useViewModel(() => new HistoryPrescriptionViewModel(), mixin, (m) => void m.getRoutinePrescriptionListData({ isFirst: true }));
  const reload = () => void vm.getRoutinePrescriptionListData({ isFirst: true });
  // Built per sheet because each handler must hold on to its own row's sheet: one passes it to the
  // router, the other to the view model.
  const action = (sheet: PrescriptionData) =>
    choose ? (
      <PillButton text="使用该咨询单" tone="primary" wide onTap={() => void goToMakePrescriptionPage(nav, patientData, { prescriptionData: sheet })} />
    ) : (
      <PillButton text="设为常用咨询单" tone="primary" wide onTap={() => void vm.setHistoryPrescriptionDataInfo(sheet)} />
    );
  // A tap on a card opens the detail page with pattern 0 in both modes, so the detail page offers
  // "设为常用咨询单" even when this list is choosing for a patient. A sheet without a presId is opened
  // with id 0.
  return (
    <div style={pageColumn}>
      <div style={pageBody}>
        <PagedListBody vm={vm} errorView={<AppErrorView retry={reload} />} emptyView={<AppEmptyView onTap={reload} />}>
          <ListHeading text={`历史处方列表（${vm.total}）`} />
          {vm.rows.map((sheet, i) => (
            <SheetCard
              key={i}
              sheet={sheet}
              subtitle={<PatientLine sheet={sheet} />}
              onTap={() => void goToHistoryPrescriptionDetailPage(nav, sheet.presId ?? 0, { pattern: 0 })}
              actions={action(sheet)}
            />
          ))}
          <div style={{ height: 10 }} />
        </PagedListBody>
      </div>
    </div>
  );
}

/**
 * patientLineText splits the line in two so that the name can be bold and the rest grey. `pre`
 * keeps runs of spaces in either part, which HTML would otherwise collapse to one.
 */
function PatientLine({ sheet }: { sheet: PrescriptionData }) {
  const { name, rest } = patientLineText(sheet);
  return (
    <div data-testid="sheet-patient" style={{ marginTop: u(6), fontSize: AppSp.sp_14, whiteSpace: 'pre' }}>
      <span style={{ fontWeight: 700, color: AppColors.textBlack141F33.css }}>{name}</span>
      <span style={{ color: AppColors.textGrey85888C.css }}>{rest}</span>
    </div>
  );
}
