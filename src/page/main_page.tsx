import { StubPage } from './stub_page';

/** The signed-in doctor's home with its three tabs. A stand-in that shows its title. */
export function MainPage() {
  return <StubPage title="首页" page="MainPage" />;
}
