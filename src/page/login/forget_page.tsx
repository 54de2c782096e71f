import { StubPage } from '../stub_page';

/** Password recovery. A stand-in that shows its title. */
export function ForgetPage() {
  return <StubPage title="找回密码" page="ForgetPage" />;
}
