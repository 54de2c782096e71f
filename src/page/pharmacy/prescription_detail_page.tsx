/*
 * Draws a stored routine sheet from a view model that loads by id, and loads again on retry and
 * after the editor closes. `patientData` alone decides the buttons: null puts "编辑" in the app bar,
 * a patient gives the body its "使用该咨询单" action, so the two never show together.
 */
import type { PatientInfoData } from '../../bean/patient_info_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { goToMakePrescriptionPage, goToPrescriptionEditPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { pageBody, pageColumn } from './pharmacy_views';
import { SheetDetailBody } from './sheet_detail_body';

export interface PrescriptionDetailPageProps {
  prescriptionId: number | null;
  patientData: PatientInfoData | null;
}

/**
 * "咨询单详情": a routine sheet. In the own pharmacy it can be edited (and is
 * loaded again when the editor closes); for a patient it starts a sheet.
 * Route "/prescriptionDetail".
 */
export function PrescriptionDetailPage({ prescriptionId, patientData }: PrescriptionDetailPageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  // A null id is requested as 0, and the same value goes to the editor and to each reload.
  const id = prescriptionId ?? 0;
  const vm = useViewModel(() => new PrescriptionDetailViewModel(), mixin, (m) => void m.getPrescriptionDetailData(id));
  // Waits for the editor's route to close and ignores its result, so the page shows the stored
  // sheet whether the editor saved or not.
  const edit = async () => {
    await goToPrescriptionEditPage(nav, id);
    void vm.getPrescriptionDetailData(id);
  };
  const actions = patientData
    ? []
    : [
        <button key="edit" type="button" onClick={() => void edit()} style={{ width: 56, height: 56, border: 'none', background: 'none', color: AppColors.primary.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}>
          编辑
        </button>,
      ];
  // The sheet is read from the view model at the tap, so the action passes on what the latest load
  // left there.
  const action = patientData ? { text: '使用该咨询单', onTap: () => void goToMakePrescriptionPage(nav, patientData, { prescriptionData: vm.prescriptionData }) } : null;
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '咨询单详情', actions })}
      <div style={pageBody}>
        <SheetDetailBody vm={vm} retry={() => void vm.getPrescriptionDetailData(id)} withPatient={false} action={action} />
      </div>
    </div>
  );
}
