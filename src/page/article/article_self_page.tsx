import { StubPage } from '../stub_page';

/** Own published articles. A stand-in that shows its title. */
export function ArticleSelfPage() {
  return <StubPage title="我的文章" page="ArticleSelfPage" />;
}
