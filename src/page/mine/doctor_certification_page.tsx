import { StubPage } from '../stub_page';

/** The certification form. A stand-in that shows its title. */
export function DoctorCertificationPage() {
  return <StubPage title="医生认证" page="DoctorCertificationPage" />;
}
