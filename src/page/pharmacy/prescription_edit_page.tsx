import { StubPage } from '../stub_page';

export interface PrescriptionEditPageProps {
  prescriptionId: number | null;
}

/** Editing a routine sheet. A stand-in that shows its title and what it was opened with. */
export function PrescriptionEditPage(props: PrescriptionEditPageProps) {
  return <StubPage title="编辑咨询单" page="PrescriptionEditPage" args={props} />;
}
