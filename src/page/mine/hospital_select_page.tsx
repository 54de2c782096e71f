import { StubPage } from '../stub_page';

/** The hospital picker. A stand-in that shows its title. */
export function HospitalSelectPage() {
  return <StubPage title="选择医院" page="HospitalSelectPage" />;
}
