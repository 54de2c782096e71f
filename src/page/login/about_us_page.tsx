import { StubPage } from '../stub_page';

/** About us. A stand-in that shows its title. */
export function AboutUsPage() {
  return <StubPage title="关于我们" page="AboutUsPage" />;
}
