import { StubPage } from '../stub_page';

export interface PatientInfoPageProps {
  userId: number | null;
}

/** The patient's record. A stand-in that shows its title and what it was opened with. */
export function PatientInfoPage(props: PatientInfoPageProps) {
  return <StubPage title="患者档案" page="PatientInfoPage" args={props} />;
}
