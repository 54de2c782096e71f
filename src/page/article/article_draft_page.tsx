import { StubPage } from '../stub_page';

/** Article drafts. A stand-in that shows its title. */
export function ArticleDraftPage() {
  return <StubPage title="草稿箱" page="ArticleDraftPage" />;
}
