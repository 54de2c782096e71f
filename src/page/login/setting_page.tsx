import { StubPage } from '../stub_page';

/** Settings. A stand-in that shows its title. */
export function SettingPage() {
  return <StubPage title="设置" page="SettingPage" />;
}
