import type { PatientInfoData } from '../../bean/patient_info_data';
import type { PharmacyPattern } from '../../bean/pharmacy_pattern';
import { StubPage } from '../stub_page';

export { PharmacyPattern } from '../../bean/pharmacy_pattern';

export interface MinePharmacyPageProps {
  pattern: PharmacyPattern | null;
  patientData: PatientInfoData | null;
}

/** The doctor's pharmacy. A stand-in that shows its title and what it was opened with. */
export function MinePharmacyPage(props: MinePharmacyPageProps) {
  return <StubPage title="我的药房" page="MinePharmacyPage" args={props} />;
}
