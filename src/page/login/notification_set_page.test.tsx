/*
 * Mounts the notification and about pages in a real Navigator and checks what they draw. Pages are
 * pushed through App.appGlobal, the key the Navigator is rendered with, so render has to come
 * before open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { Navigator, Route } from '../../platform/navigator';
import { AboutUsPage } from './about_us_page';
import { NotificationSetPage } from './notification_set_page';

afterEach(cleanup);

/**
 * Pushes inside act, so the page's first render is done when this returns and the test can query
 * it without waiting.
 */
function open(page: () => React.ReactNode): Route {
  const route = new Route({ builder: page, transitionMs: 0 });
  act(() => void App.appGlobal.currentState!.push(route));
  return route;
}

const state = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');

describe('the notification page', () => {
  it('turns one switch without the other, and opens with both off again', () => {
    render(<Navigator home={<p>设置</p>} navigatorKey={App.appGlobal} />);
    open(() => <NotificationSetPage />);
    expect(screen.getByRole('heading').textContent).toBe('通知设置');
    expect([state('会话消息通知'), state('系统消息通知')]).toEqual(['false', 'false']);
    act(() => void fireEvent.click(screen.getByRole('switch', { name: '系统消息通知' })));
    expect([state('会话消息通知'), state('系统消息通知')]).toEqual(['false', 'true']);
    // Going back and opening again must give a newly built page: the system switch, on a moment
    // ago, has to read "false" once more.
    act(() => void App.appGlobal.currentState!.pop());
    open(() => <NotificationSetPage />);
    expect([state('会话消息通知'), state('系统消息通知')]).toEqual(['false', 'false']);
  });
});

it('the about page shows its placeholder text', () => {
  render(<Navigator home={<p>设置</p>} navigatorKey={App.appGlobal} />);
  open(() => <AboutUsPage />);
  expect(screen.getByRole('heading').textContent).toBe('关于我们');
  expect(screen.getByText('关于我们h5页面')).toBeTruthy();
});
