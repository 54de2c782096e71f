import { StubPage } from '../stub_page';

/** Notification switches. A stand-in that shows its title. */
export function NotificationSetPage() {
  return <StubPage title="通知设置" page="NotificationSetPage" />;
}
