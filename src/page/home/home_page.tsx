import { StubPage } from '../stub_page';

/** The home tab page. Created once by the main page and kept alive with it. A stand-in that shows its title. */
export function HomePage() {
  return <StubPage title="首页" page="HomePage" backButton={false} />;
}
