import { StubPage } from '../stub_page';

/** Registration. A stand-in that shows its title. */
export function RegisterPage() {
  return <StubPage title="注册" page="RegisterPage" />;
}
