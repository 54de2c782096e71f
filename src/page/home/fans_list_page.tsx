import { StubPage } from '../stub_page';

/** Fans. A stand-in that shows its title. */
export function FansListPage() {
  return <StubPage title="我的粉丝" page="FansListPage" />;
}
