/*
 * Lets the doctor edit a routine sheet held by a view model that the caller owns. Changes to the
 * diagnosis and deleted lines go straight to that model, while added or re-dosed drugs come back
 * as events from the dosage pages. Saving pushes the whole sheet through the model and tells the
 * caller only on success. The caller also supplies the button text and the error view, so
 * different pages can use the same body.
 */
import type { ReactNode } from 'react';
import type { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { ViewState } from '../../model/vm/view_config';
import { unfocus } from '../../platform/focus';
import { useNavigator } from '../../platform/navigator';
import { AppLoadingView } from '../../widget/app_state_view';
import { BottomButton } from './pharmacy_views';
import { DiagnoseEditWidget, DrugsListWidget } from './prescription_views';
import { chooseDrugSource, editLineDosage, useDosedDrugs } from './sheet_editing';

export interface RoutineSheetEditorProps {
  vm: PrescriptionDetailViewModel;
  saveText: string;
  /** Called once the sheet is saved. */
  onSaved: () => void;
  /** What the error state shows. */
  errorView: ReactNode;
  /** Whether "新增药品" first takes the focus from the diagnosis. */
  unfocusOnAdd: boolean;
}

/** The body of a routine-sheet editor: diagnosis, drug lines and the save button. */
export function RoutineSheetEditor({ vm, saveText, onSaved, errorView, unfocusOnAdd }: RoutineSheetEditorProps) {
  const nav = useNavigator();
  // Has to stay above the early returns: React needs the same hooks on every render, and the view
  // state changes between renders.
  useDosedDrugs(vm);
  const sheet = vm.prescriptionData;
  // The order of the checks matters to the code below: past the third one the state is data and
  // the sheet is present, so its fields can be read without further tests.
  if (vm.viewState === ViewState.loading) return <AppLoadingView />;
  if (vm.viewState === ViewState.error) return <>{errorView}</>;
  if (vm.viewState !== ViewState.data || !sheet) return null;
  // onSaved runs only when the push resolves to a truthy value; otherwise this function does
  // nothing more and the editor stays as it is.
  const save = async () => {
    if (await vm.pushPrescriptionDataInfo()) onSaved();
  };
  // The click handler compares target with currentTarget, so only a tap on the bare scroll area
  // drops the focus. A tap that bubbles up from a field or a drug line leaves it alone.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onClick={(e) => e.target === e.currentTarget && unfocus()}>
        <DiagnoseEditWidget diagnosisResult={sheet.diagnosisResult ?? ''} onChanged={(text) => vm.setDiagnosisResult(text)} />
        <DrugsListWidget
          prescriptionInfoModels={sheet.prescriptionInfoModels ?? []}
          isEdit
          onDeleteBack={(line) => vm.deleteDrugItem(line)}
          onEditBack={(line) => editLineDosage(nav, line)}
          onAddBack={() => {
            // The focus is released before the source dialog opens, not after it, and only for
            // callers that ask for it.
            if (unfocusOnAdd) unfocus();
            chooseDrugSource(nav);
          }}
        />
      </div>
      <BottomButton text={saveText} onTap={() => void save()} />
    </div>
  );
}
