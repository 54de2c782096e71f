/*
 * Drives the toast host with a real service and a fake clock, so that showing, fading and removal
 * can be checked to the millisecond without waiting. Each test makes its own service and passes it
 * to the host, which keeps toasts from leaking between tests through the shared one. Calls that
 * change the service run inside act, so React has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { ToastHost } from './toast_host';
import { ToastService } from './toast_service';

let fake: FakeClock;
// The service asks for the current clock when a toast is shown, so the fake one has to be
// installed before that.
beforeEach(() => {
  fake = new FakeClock();
  installClock(fake);
});
afterEach(() => installClock(browserClock));

describe('toast host', () => {
  it('keeps an earlier toast on screen when a new one comes, each for its own 2.3 s', () => {
    const service = new ToastService();
    render(<ToastHost service={service} />);
    act(() => service.show('第一条'));
    act(() => fake.advance(1000));
    act(() => service.show('第二条'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['第一条', '第二条']);
    // 1000 + 1299 = 2299 ms, one short of the first toast's end. The second began at 1000 and
    // therefore ends at 3300.
    act(() => fake.advance(1299));
    expect(screen.queryByText('第一条')).not.toBeNull();
    act(() => fake.advance(1));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.queryByText('第二条')).not.toBeNull();
    act(() => fake.advance(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fades out over the last 250 ms', () => {
    const service = new ToastService();
    render(<ToastHost service={service} />);
    act(() => service.show('x'));
    expect(screen.getByRole('status').style.opacity).toBe('1');
    // 2300 - 250 = 2050 ms is when the toast is marked as leaving; it stays in the DOM, at opacity
    // 0, until 2300.
    act(() => fake.advance(2050));
    expect(screen.getByRole('status').style.opacity).toBe('0');
  });

  it('takes no touches: a tap reaches the page beneath', () => {
    const service = new ToastService();
    let taps = 0;
    render(
      <div onClick={() => taps++}>
        <ToastHost service={service} />
      </div>,
    );
    act(() => service.show('x'));
    const toast = screen.getByRole('status');
    expect(getComputedStyle(toast).pointerEvents).toBe('none');
    expect(getComputedStyle(screen.getByTestId('toast-host')).pointerEvents).toBe('none');
    // A dispatched click ignores pointer-events and simply bubbles to the parent, so the style
    // checks above cover the hit testing.
    fireEvent.click(toast);
    expect(taps).toBe(1);
  });

  it('shows an empty text as an empty toast', () => {
    const service = new ToastService();
    render(<ToastHost service={service} />);
    act(() => service.show(''));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
