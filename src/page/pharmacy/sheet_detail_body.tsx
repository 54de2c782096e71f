/*
 * Draws a stored sheet without any means of editing it, from a view model the caller has set up
 * and loads. The caller decides whether the patient block appears and which single action, if any,
 * sits under the scrolling part. Loading and error states replace the whole body, the action
 * included.
 */
import type { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { ViewState } from '../../model/vm/view_config';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { BottomButton } from './pharmacy_views';
import { DiagnoseWidget, DrugsListWidget, patientInfoOf, PrescriptionPatientInfo } from './prescription_views';

/**
 * Label and handler travel as one object, so the button has both or, when the page passes null, is
 * not drawn at all.
 */
export interface SheetDetailAction {
  text: string;
  onTap: () => void;
}

/** A stored sheet, read-only, with the page's one action under it (or none). */
export function SheetDetailBody({ vm, retry, withPatient, action }: { vm: PrescriptionDetailViewModel; retry: () => void; withPatient: boolean; action: SheetDetailAction | null }) {
  const sheet = vm.prescriptionData;
  if (vm.viewState === ViewState.loading) return <AppLoadingView />;
  if (vm.viewState === ViewState.error) return <AppErrorView retry={retry} />;
  // Covers the remaining states and a data state without a sheet; from here on sheet is known to
  // be present.
  if (vm.viewState !== ViewState.data || !sheet) return null;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {withPatient && (
          <PrescriptionPatientInfo {...patientInfoOf(sheet)} />
        )}
        <DiagnoseWidget diagnosisResult={sheet.diagnosisResult ?? ''} />
        <DrugsListWidget prescriptionInfoModels={sheet.prescriptionInfoModels ?? []} isEdit={false} />
      </div>
      {action && <BottomButton text={action.text} onTap={action.onTap} />}
    </div>
  );
}
