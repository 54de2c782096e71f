import type { PatientInfoData } from '../../bean/patient_info_data';
import { StubPage } from '../stub_page';

export interface PrescriptionDetailPageProps {
  prescriptionId: number | null;
  patientData: PatientInfoData | null;
}

/** A routine sheet. A stand-in that shows its title and what it was opened with. */
export function PrescriptionDetailPage(props: PrescriptionDetailPageProps) {
  return <StubPage title="咨询单详情" page="PrescriptionDetailPage" args={props} />;
}
