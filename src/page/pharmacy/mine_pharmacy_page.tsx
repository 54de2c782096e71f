import type { PatientInfoData } from '../../bean/patient_info_data';
import { StubPage } from '../stub_page';

/** Which tabs the pharmacy shows: the doctor's own pharmacy, or picking a sheet for the open chat's patient. */
export const PharmacyPattern = { DRUG: 'DRUG', PRESCRIPTION: 'PRESCRIPTION' } as const;
export type PharmacyPattern = (typeof PharmacyPattern)[keyof typeof PharmacyPattern];

export interface MinePharmacyPageProps {
  pattern: PharmacyPattern | null;
  patientData: PatientInfoData | null;
}

/** The doctor's pharmacy. A stand-in that shows its title and what it was opened with. */
export function MinePharmacyPage(props: MinePharmacyPageProps) {
  return <StubPage title="我的药房" page="MinePharmacyPage" args={props} />;
}
