import { StubPage } from '../stub_page';

/** The saved phrases. A stand-in that shows its title. */
export function CommonLanguagePage() {
  return <StubPage title="常用语" page="CommonLanguagePage" />;
}
