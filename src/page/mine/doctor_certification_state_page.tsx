import { StubPage } from '../stub_page';

/** The certification status. A stand-in that shows its title. */
export function DoctorCertificationStatePage() {
  return <StubPage title="我的认证" page="DoctorCertificationStatePage" />;
}
