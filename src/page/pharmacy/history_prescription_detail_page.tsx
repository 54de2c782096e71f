import type { PatientInfoData } from '../../bean/patient_info_data';
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { goToMakePrescriptionPage } from '../../util/router_tool';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { pageBody, pageColumn } from './pharmacy_views';
import { SheetDetailBody, type SheetDetailAction } from './sheet_detail_body';

export interface HistoryPrescriptionDetailPageProps {
  prescriptionId: number | null;
  /** 0 from the sheet history; otherwise opened from a sheet message in the chat. */
  pattern: number;
  patientData: PatientInfoData | null;
}

/** Which action a sent sheet offers: keep it as routine from the history, reuse it in a consultation in progress. */
export function historyDetailAction(pattern: number, patientData: PatientInfoData | null): '设为常用咨询单' | '使用该咨询单' | null {
  if (pattern === 0) return '设为常用咨询单';
  return patientData?.consultationState === 2 ? '使用该咨询单' : null;
}

/** "历史处方详情": a sheet sent to a patient, with the patient header. Route "/historyPrescriptionDetail". */
export function HistoryPrescriptionDetailPage({ prescriptionId, pattern, patientData }: HistoryPrescriptionDetailPageProps) {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const id = prescriptionId ?? 0;
  const vm = useViewModel(() => new PrescriptionDetailViewModel(), mixin, (m) => void m.getPrescriptionDetailData(id));
  const kind = historyDetailAction(pattern, patientData);
  let action: SheetDetailAction | null = null;
  if (kind === '设为常用咨询单') action = { text: kind, onTap: () => void vm.setHistoryPrescriptionDataInfo() };
  else if (kind === '使用该咨询单') action = { text: kind, onTap: () => void goToMakePrescriptionPage(nav, patientData, { prescriptionData: vm.prescriptionData }) };
  return (
    <div style={pageColumn}>
      {baseWhiteAppBar({ title: '历史处方详情' })}
      <div style={pageBody}>
        <SheetDetailBody vm={vm} retry={() => void vm.getPrescriptionDetailData(id)} withPatient action={action} />
      </div>
    </div>
  );
}
