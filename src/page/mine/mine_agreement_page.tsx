import { StubPage } from '../stub_page';

/** The service contract. A stand-in that shows its title; it closes with true once signed. */
export function MineAgreementPage() {
  return <StubPage title="请仔细阅读合同内容" page="MineAgreementPage" />;
}
