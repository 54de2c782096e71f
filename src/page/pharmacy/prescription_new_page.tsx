/*
 * Opens the shared sheet editor on a blank sheet and closes its own route after a save. It passes
 * no load step to `useViewModel` and no error view to the editor, since it has no stored sheet to
 * fetch.
 */
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { pageBody, pageColumn } from './pharmacy_views';
import { RoutineSheetEditor } from './routine_sheet_editor';

/** "新建常用咨询单": a new routine sheet, saved with "保存为常用处方". Route "/prescriptionNew". */
export function PrescriptionNewPage() {
  const close = useCloseOwnRoute();
  const mixin = useLoadingMixin();
  // The blank sheet is made inside the factory, so the model already holds it when the editor
  // first draws.
  const vm = useViewModel(() => {
    const made = new PrescriptionDetailViewModel();
    made.newPrescriptionData();
    return made;
  }, mixin);
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '新建常用咨询单' })}
      <div style={pageBody}>
        <RoutineSheetEditor vm={vm} saveText="保存为常用处方" onSaved={close} errorView={null} unfocusOnAdd />
      </div>
    </div>
  );
}
