import { StubPage } from '../stub_page';

/** Change of phone number. A stand-in that shows its title. */
export function ChangePhonePage() {
  return <StubPage title="更换手机号" page="ChangePhonePage" />;
}
