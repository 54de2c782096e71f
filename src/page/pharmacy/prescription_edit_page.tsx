/*
 * Loads a stored sheet into a view model and hands that model to the shared editor. After a save
 * the page closes its own route with the model's sheet, which reaches the opener as the result of
 * its push; leaving by back gives no such sheet.
 */
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useRoute } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView } from '../../widget/app_state_view';
import { pageBody, pageColumn } from './pharmacy_views';
import { RoutineSheetEditor } from './routine_sheet_editor';

export interface PrescriptionEditPageProps {
  prescriptionId: number | null;
}

/** "编辑咨询单": a stored routine sheet; a save closes the page with the sheet. Route "/prescriptionEdit". */
export function PrescriptionEditPage({ prescriptionId }: PrescriptionEditPageProps) {
  const route = useRoute();
  const mixin = useLoadingMixin();
  // A null id is requested as 0, in the first load and on retry alike.
  const id = prescriptionId ?? 0;
  // The error view's retry calls the same load on this same model, so the editor keeps one model
  // throughout.
  const vm = useViewModel(() => new PrescriptionDetailViewModel(), mixin, (m) => void m.getPrescriptionDetailData(id));
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '编辑咨询单' })}
      <div style={pageBody}>
        <RoutineSheetEditor
          vm={vm}
          saveText="保存"
          onSaved={() => closeRoute(route, vm.prescriptionData)}
          errorView={<AppErrorView retry={() => void vm.getPrescriptionDetailData(id)} />}
          unfocusOnAdd={false}
        />
      </div>
    </div>
  );
}
