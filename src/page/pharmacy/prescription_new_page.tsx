import { StubPage } from '../stub_page';

/** A new routine sheet. A stand-in that shows its title. */
export function PrescriptionNewPage() {
  return <StubPage title="新建咨询单" page="PrescriptionNewPage" />;
}
