import { useEffect } from 'react';
import { App } from '../../app/app';
import { StubPage } from '../stub_page';

/**
 * The sign-in page; takes no arguments. While it is up, `App.loginShowing`
 * is true, so a forced logout does nothing. A stand-in that shows its title.
 */
export function LoginPage() {
  useEffect(() => {
    App.loginShowing = true;
  }, []);
  return <StubPage title="登录" page="LoginPage" />;
}
