import { StubPage } from '../stub_page';

/** The search page template. A stand-in that shows its title. */
export function SearchPage() {
  return <StubPage title="搜索" page="SearchPage" />;
}
