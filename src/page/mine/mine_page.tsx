import { StubPage } from '../stub_page';

/** The mine tab page. Created once by the main page and kept alive with it. A stand-in that shows its title. */
export function MinePage() {
  return <StubPage title="我的" page="MinePage" backButton={false} />;
}
