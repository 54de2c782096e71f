import type { PatientInfoData } from '../../bean/patient_info_data';
import { StubPage } from '../stub_page';

export interface HistoryPrescriptionDetailPageProps {
  prescriptionId: number | null;
  pattern: number;
  patientData: PatientInfoData | null;
}

/** A sheet sent to a patient. A stand-in that shows its title and what it was opened with. */
export function HistoryPrescriptionDetailPage(props: HistoryPrescriptionDetailPageProps) {
  return <StubPage title="历史处方详情" page="HistoryPrescriptionDetailPage" args={props} />;
}
