/*
 * Drives the count-down view through its controller on a fake clock, so a full minute passes
 * without real waiting. Each test mounts a new view, starts it and moves the clock, then compares
 * the text with the controller's canSend. The clock's count of pending timers shows that no timer
 * is doubled or left behind.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { CountDownController, phoneCodeCountDownView } from './count_down_view';

let clock: FakeClock;
// The view asks for the clock when it starts or stops a timer, so the fake one must be installed
// before a count begins.
beforeEach(() => {
  clock = new FakeClock(0);
  installClock(clock);
});
// The clock is shared by the whole module, so the browser's one is put back after each test.
afterEach(() => installClock(browserClock));

function mount() {
  const controller = new CountDownController();
  const view = render(phoneCodeCountDownView(controller));
  // A function, so each call reads the text as it stands then; start and wait run inside act,
  // which applies the state changes first.
  const text = () => view.container.textContent;
  const wait = (ms: number) => act(() => clock.advance(ms));
  const start = () => act(() => controller.start());
  return { controller, view, text, wait, start };
}

describe('SMS-code count-down', () => {
  it('reads 获取验证码 until started, then counts 60 down to 1 a second apart, then 重新获取', () => {
    const { controller, text, wait, start } = mount();
    expect([text(), controller.canSend]).toEqual(['获取验证码', true]);
    start();
    expect([text(), controller.canSend]).toEqual(['重新发送60', false]);
    wait(1000);
    expect(text()).toBe('重新发送59');
    // 58 more ticks take 59 down to 1, the last value at which sending is still barred.
    wait(58_000);
    expect([text(), controller.canSend]).toEqual(['重新发送1', false]);
    wait(1000);
    expect([text(), controller.canSend]).toEqual(['重新获取', true]);
    expect(clock.pending).toBe(0);
  });

  it('ignores a start while counting: one count, one timer', () => {
    const { text, wait, start } = mount();
    start();
    wait(1000);
    start();
    expect(text()).toBe('重新发送59');
    expect(clock.pending).toBe(1);
    // 59 ticks take 59 to 0. Had the second start begun again at 60, the text would now read
    // 重新发送1.
    wait(59_000);
    expect(text()).toBe('重新获取');
  });

  it('counts from 60 again after a finished count', () => {
    const { controller, text, wait, start } = mount();
    start();
    // 60 ticks end at 0, and a start is accepted again once the count is below 1.
    wait(60_000);
    start();
    expect([text(), controller.canSend]).toEqual(['重新发送60', false]);
  });

  it('stops its timer and its listening when it goes away', () => {
    const { controller, view, start } = mount();
    start();
    view.unmount();
    expect(clock.pending).toBe(0);
    expect(controller.hasListeners).toBe(false);
  });

  it('draws an 80 × 28 box in the primary colour at 12', () => {
    mount();
    const box = screen.getByText('获取验证码');
    expect([box.style.width, box.style.height, box.style.color, box.style.fontSize]).toEqual([
      'calc(80 * var(--u))',
      'calc(28 * var(--u))',
      'rgb(0, 114, 255)',
      'calc(12 * var(--u))',
    ]);
  });
});
