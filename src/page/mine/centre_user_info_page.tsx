import { StubPage } from '../stub_page';

/** Personal information. A stand-in that shows its title. */
export function CentreUserInfoPage() {
  return <StubPage title="个人信息" page="CentreUserInfoPage" />;
}
