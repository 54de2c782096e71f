import { StubPage } from '../stub_page';

/** The consultation price editor. A stand-in that shows its title. */
export function DoctorCostSavePage() {
  return <StubPage title="设置问诊价格" page="DoctorCostSavePage" />;
}
