import { StubPage } from '../stub_page';

/** The consultation kind picker. A stand-in that shows its title. */
export function DoctorCostWayPage() {
  return <StubPage title="选择接诊方式" page="DoctorCostWayPage" />;
}
