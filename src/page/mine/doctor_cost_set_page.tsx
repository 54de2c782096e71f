import { StubPage } from '../stub_page';

/** The price picker of the certification form. A stand-in that shows its title. */
export function DoctorCostSetPage() {
  return <StubPage title="问诊价格" page="DoctorCostSetPage" />;
}
