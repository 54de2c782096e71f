/*
 * Edits one sheet held by a view model and sends it. The sheet is prepared from the patient and
 * the optional template while the view model is being created, and dosed drugs reach it through
 * useDosedDrugs rather than as a result of navigation. Edits to the diagnosis and the drug lines
 * go back into the same view model, which `send` then pushes.
 */
import type { PatientInfoData } from '../../bean/patient_info_data';
import type { PrescriptionData } from '../../bean/prescription_data';
import { RouterName } from '../../config/router_manager';
import { MakePrescriptionViewModel } from '../../model/make_prescription_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { unfocus } from '../../platform/focus';
import { useNavigator, useRoute } from '../../platform/navigator';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { BottomButton, pageBody, pageColumn } from './pharmacy_views';
import { DiagnoseEditWidget, DrugsListWidget, patientInfoOf, PrescriptionPatientInfo } from './prescription_views';
import { chooseDrugSource, editLineDosage, useDosedDrugs } from './sheet_editing';

export interface MakePrescriptionPageProps {
  patientData: PatientInfoData | null;
  /**
   * The template to start from; null for a blank sheet.
   */
  prescriptionData: PrescriptionData | null;
}

/**
 * "开咨询单": the sheet written for the patient of an open consultation,
 * blank or from a template, sent into the consultation; the doctor is then
 * back in the chat. Route "/makePrescription".
 */
export function MakePrescriptionPage({ patientData, prescriptionData }: MakePrescriptionPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const mixin = useLoadingMixin();
  // The sheet and the consultation id are set before the view model is handed over, so the first
  // render already works with a prepared model. No load callback is passed, unlike on the list
  // pages. Without a patient, setConsId receives undefined.
  const vm = useViewModel(() => {
    const made = new MakePrescriptionViewModel();
    made.newPrescriptionData(patientData, prescriptionData);
    made.setConsId(patientData?.consId);
    return made;
  }, mixin);
  useDosedDrugs(vm);

  // A falsy result from the push stops at the first `&&`, and the doctor stays on the page.
  // `isActive` has to be read after the await, since the page may be left while the request runs.
  const send = async () => {
    // Back to the chat only from this page: a reply after it has gone moves nothing.
    if ((await vm.pushPrescriptionDataInfo()) && route?.isActive) nav.popUntil((r) => r.settings.name === RouterName.chatSingle);
  };

  const sheet = vm.prescriptionData;
  // Stays null for a view state not handled below, and for the data state without a sheet; the bar
  // and the send button are still drawn then.
  let body = null;
  if (vm.viewState === ViewState.loading) body = <AppLoadingView />;
  else if (vm.viewState === ViewState.error) body = <AppErrorView />;
  else if (vm.viewState === ViewState.data && sheet) {
    // The target check limits unfocusing to taps on the scroll area itself. A tap that bubbles up
    // from a child, such as the diagnosis field, must not take the focus away from it.
    body = (
      <div style={{ height: '100%', overflowY: 'auto' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
        <PrescriptionPatientInfo {...patientInfoOf(sheet)} />
        <DiagnoseEditWidget diagnosisResult={sheet.diagnosisResult ?? ''} onChanged={(text) => vm.setDiagnosisResult(text)} />
        <DrugsListWidget
          prescriptionInfoModels={vm.lines}
          isEdit
          onDeleteBack={(line) => vm.deleteDrugItem(line)}
          onEditBack={(line) => editLineDosage(nav, line)}
          onAddBack={() => {
            // The diagnosis field gives up focus before the chooser opens over the page.
            unfocus();
            chooseDrugSource(nav);
          }}
        />
      </div>
    );
  }
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '开咨询单' })}
      <div style={pageBody}>{body}</div>
      <BottomButton text="发送咨询单" onTap={() => void send()} />
    </div>
  );
}
