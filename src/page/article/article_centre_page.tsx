import { StubPage } from '../stub_page';

/** The article centre. A stand-in that shows its title. */
export function ArticleCentrePage() {
  return <StubPage title="文章中心" page="ArticleCentrePage" />;
}
