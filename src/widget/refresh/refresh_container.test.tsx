/*
 * Steps the list container through loading more, with visibility, time and the answers of the
 * loads all moved by hand. A report that the footer is in view starts a load, `deferredLoads`
 * holds it open until the test answers, and the fake clock then runs the pause in which the
 * outcome stays on show. What happens after that pause is what most cases differ in.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { CustomClassicalFooter } from './custom_load_footer';
import { RefreshContainer } from './refresh_container';

// The footer's visibility is the platform's to tell; the test moves it by hand.
const seen = vi.hoisted(() => ({ report: null as ((visible: boolean) => void) | null }));
// Vitest moves this call above the imports, which is why `seen` is made with `vi.hoisted`: an
// ordinary constant would not be ready for the factory.
vi.mock('../../platform/visibility', () => ({
  watchVisibility: (_target: Element, _root: Element | null, onChange: (visible: boolean) => void) => {
    // The container hands over its callback in an effect, so `footerInView` works only after a
    // render.
    seen.report = onChange;
    return () => {};
  },
}));

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  installClock(fake);
});
afterEach(() => installClock(browserClock));

const footer = new CustomClassicalFooter();

/**
 * Answers are taken oldest first, one for each started load; answering with none open throws. The
 * async `act` lets the promise's callback run and React redraw before the test goes on.
 */
function deferredLoads() {
  const answers: ((ok: boolean) => void)[] = [];
  const onLoad = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { onLoad, answer: (ok: boolean) => act(async () => answers.shift()!(ok)) };
}

const footerInView = (visible: boolean) => act(() => seen.report!(visible));

describe('RefreshContainer load-more', () => {
  it('loads when the footer comes into view, shows progress, then the outcome', async () => {
    const loads = deferredLoads();
    render(<RefreshContainer onLoad={loads.onLoad} footer={footer} />);
    footerInView(true);
    expect(loads.onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await loads.answer(true);
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  it('after a failure waits until the footer comes into view again, and asks again', async () => {
    const loads = deferredLoads();
    render(<RefreshContainer onLoad={loads.onLoad} footer={footer} />);
    footerInView(true);
    await loads.answer(false);
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Well past the 1000 ms pause, so it is the failure that holds the next load back, not the
    // pause.
    act(() => fake.advance(5000));
    expect(loads.onLoad).toHaveBeenCalledTimes(1);
    // The container reacts to the change from hidden to visible; a second `true` without this
    // `false` would start nothing.
    footerInView(false);
    footerInView(true);
    expect(loads.onLoad).toHaveBeenCalledTimes(2);
  });

  it('with chainLoads off, waits after a success until the footer comes into view again', async () => {
    const loads = deferredLoads();
    render(<RefreshContainer onLoad={loads.onLoad} footer={footer} chainLoads={false} />);
    footerInView(true);
    await loads.answer(true);
    // The footer is still reported in view here, and with chaining on this advance would have
    // started a second load.
    act(() => fake.advance(5000));
    expect(loads.onLoad).toHaveBeenCalledTimes(1);
    footerInView(false);
    footerInView(true);
    expect(loads.onLoad).toHaveBeenCalledTimes(2);
  });

  it('keeps loading while the footer stays in view after a success', async () => {
    const loads = deferredLoads();
    render(<RefreshContainer onLoad={loads.onLoad} footer={footer} />);
    footerInView(true);
    await loads.answer(true);
    // One millisecond short of the footer's `completeDurationMs` of 1000; the next one fires the
    // timer that starts the second load.
    act(() => fake.advance(999));
    expect(loads.onLoad).toHaveBeenCalledTimes(1);
    act(() => fake.advance(1));
    expect(loads.onLoad).toHaveBeenCalledTimes(2);
  });

  it('never loads at the end of the list, and says so', () => {
    const loads = deferredLoads();
    render(<RefreshContainer onLoad={loads.onLoad} noMore footer={footer} />);
    footerInView(true);
    expect(loads.onLoad).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });
});
