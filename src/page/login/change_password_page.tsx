import { StubPage } from '../stub_page';

/** Change of password. A stand-in that shows its title. */
export function ChangePasswordPage() {
  return <StubPage title="修改密码" page="ChangePasswordPage" />;
}
