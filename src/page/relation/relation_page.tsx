import { StubPage } from '../stub_page';

/** The patients tab page. Created once by the main page and kept alive with it. A stand-in that shows its title. */
export function RelationPage() {
  return <StubPage title="患者" page="RelationPage" backButton={false} />;
}
