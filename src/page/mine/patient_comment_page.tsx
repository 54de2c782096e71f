import { StubPage } from '../stub_page';

/** Patient reviews. A stand-in that shows its title. */
export function PatientCommentPage() {
  return <StubPage title="患者评价" page="PatientCommentPage" />;
}
