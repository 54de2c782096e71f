/*
 * Checks the load-more footer at two levels: the choice of main text as a plain function over a
 * table of states, and the rendered band through its visible texts and test ids. `state` builds a
 * complete set of props for both. The tests of the information line replace the shared clock with
 * a fake one, so the browser clock is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { ENGLISH_FOOTER_TEXTS, RefreshLocalizations, CHINESE_FOOTER_TEXTS, type FooterLoadState } from './classical_footer';
import { CustomClassicalFooter, CustomClassicalFooterWidget, footerMainText, type FooterBuildState } from './custom_load_footer';

const footer = new CustomClassicalFooter();

/**
 * `over` is spread last, so it wins over the defaults: an idle pull of 0 against a trigger of 70,
 * with infinite load on and the last load successful.
 */
function state(loadState: FooterLoadState, over: Partial<FooterBuildState> = {}): FooterBuildState {
  return {
    loadState,
    pulledExtent: 0,
    loadTriggerPullDistance: 70,
    loadIndicatorExtent: 60,
    axisDirection: 'down',
    infiniteLoad: true,
    success: true,
    noMore: false,
    ...over,
  };
}

/** A local time of the test's zone. */
function at(hours: number, minutes: number): FakeClock {
  // Built from local date parts because the footer prints local hours, so the expected texts hold
  // in whatever zone the test runs. Month 11 is December, as months count from 0.
  return new FakeClock(new Date(2026, 11, 21, hours, minutes).getTime());
}

afterEach(() => installClock(browserClock));

describe('CustomClassicalFooter', () => {
  it('has the fixed settings of the app', () => {
    expect(footer).toMatchObject({ extent: 60, triggerDistance: 70, completeDurationMs: 1000, enableInfiniteLoad: true, showInfo: true, bgColor: 'transparent', textColor: '#1F1F33', infoColor: '#0072FF' });
  });

  it.each([
    ['idle list', state('inactive'), '加载完成'],
    ['loading', state('load'), '正在加载...'],
    ['armed', state('armed'), '正在加载...'],
    ['loaded after a failure', state('loaded', { success: false }), '加载失败'],
    ['loaded with no more', state('loaded', { noMore: true }), '没有更多数据'],
    ['loading but no more', state('load', { noMore: true }), '没有更多数据'],
    ['no infinite load, pulled short', state('drag', { infiniteLoad: false, pulledExtent: 30 }), '拉动加载'],
    ['no infinite load, pulled past', state('drag', { infiniteLoad: false, pulledExtent: 80 }), '释放加载'],
    ['no infinite load, done', state('done', { infiniteLoad: false }), '加载完成'],
  ])('%s reads %s', (_name, s, text) => {
    // The widget's own rule, repeated because the function takes the result as an argument: 30 of
    // 70 is short and reads "pull", 80 is past and reads "release".
    const past = s.loadState !== 'inactive' && s.pulledExtent >= s.loadTriggerPullDistance;
    expect(footerMainText(s, past, CHINESE_FOOTER_TEXTS)).toBe(text);
  });

  it('shows a progress ring beside "正在加载..." while loading', () => {
    render(<CustomClassicalFooterWidget footer={footer} {...state('load')} />);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.getByTestId('footer-progress')).toBeTruthy();
  });

  it('shows no arrow with infinite load on', () => {
    render(<CustomClassicalFooterWidget footer={footer} {...state('inactive')} />);
    expect(screen.queryByTestId('footer-arrow')).toBeNull();
    expect(screen.queryByTestId('footer-progress')).toBeNull();
  });

  it.each([
    [9, 5, '更新于 9:05'],
    [14, 0, '更新于 14:00'],
  ])('after a load at %i:%i the information line reads %s', (h, m, text) => {
    const fake = at(8, 0);
    // Must come before the render: the widget reads the clock when it is created, and shows that
    // time, 8:00, until a load ends.
    installClock(fake);
    const view = render(<CustomClassicalFooterWidget footer={footer} {...state('load')} />);
    expect(screen.getByText('更新于 8:00')).toBeTruthy();
    fake.advance(new Date(2026, 11, 21, h, m).getTime() - fake.now());
    view.rerender(<CustomClassicalFooterWidget footer={footer} {...state('loaded', { noMore: true })} />);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fake.advance(60_000);
    // A minute after the load the footer is drawn again in another state; the line must keep the
    // time of the load.
    view.rerender(<CustomClassicalFooterWidget footer={footer} {...state('inactive', { noMore: true })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Null has to be provided explicitly, since the context's own default is the Chinese texts.
  it('falls back to the English texts without the container texts', () => {
    render(
      <RefreshLocalizations.Provider value={null}>
        <CustomClassicalFooterWidget footer={footer} {...state('loaded', { success: false })} />
      </RefreshLocalizations.Provider>,
    );
    expect(screen.getByText(ENGLISH_FOOTER_TEXTS.failed)).toBeTruthy();
  });
});
