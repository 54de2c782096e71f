import { StubPage } from '../stub_page';

/** Group management. A stand-in that shows its title. */
export function RegulateGroupPage() {
  return <StubPage title="管理分组" page="RegulateGroupPage" />;
}
