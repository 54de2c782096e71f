import { StubPage } from '../stub_page';

/** The help centre. A stand-in that shows its title. */
export function HelpCentrePage() {
  return <StubPage title="帮助中心" page="HelpCentrePage" />;
}
