import { StubPage } from '../stub_page';

/** User information. A stand-in that shows its title. */
export function UserInfoPage() {
  return <StubPage title="用户昵称" page="UserInfoPage" />;
}
