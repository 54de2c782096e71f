import { StubPage } from '../stub_page';

/** Service settings. A stand-in that shows its title. */
export function ServeSetPage() {
  return <StubPage title="问诊服务设置" page="ServeSetPage" />;
}
