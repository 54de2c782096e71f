import type { PatientInfoData } from '../../bean/patient_info_data';
import type { PrescriptionData } from '../../bean/prescription_data';
import { StubPage } from '../stub_page';

export interface MakePrescriptionPageProps {
  patientData: PatientInfoData | null;
  prescriptionData: PrescriptionData | null;
}

/** Writing a consultation sheet. A stand-in that shows its title and what it was opened with. */
export function MakePrescriptionPage(props: MakePrescriptionPageProps) {
  return <StubPage title="开咨询单" page="MakePrescriptionPage" args={props} />;
}
