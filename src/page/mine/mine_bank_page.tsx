import { StubPage } from '../stub_page';

/** Bank cards. A stand-in that shows its title. */
export function MineBankPage() {
  return <StubPage title="我的银行卡" page="MineBankPage" />;
}
