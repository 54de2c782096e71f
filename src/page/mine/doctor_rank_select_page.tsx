import { StubPage } from '../stub_page';

/** The title picker. A stand-in that shows its title. */
export function DoctorRankSelectPage() {
  return <StubPage title="选择职称" page="DoctorRankSelectPage" />;
}
