import { StubPage } from '../stub_page';

/** Income. A stand-in that shows its title. */
export function MineIncomePage() {
  return <StubPage title="我的收入" page="MineIncomePage" />;
}
