/*
 * Checks four small pieces of the widget layer against literal expected values: the star row, the
 * amount formatter, the tab underline and the custom button. Rendered widgets are judged by what
 * lands in the DOM, such as data attributes, path fills and inline styles, while the formatter and
 * the underline painter are also called directly, with no rendering. Tables of cases pin the edges
 * where a result changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MoneyTextInputFormatter } from './field/money_text_input_formatter';
import { collapsedAtEnd } from './field/text_input_formatter';
import { customBtn } from './no_ripper_btn';
import { StarRating, StarRatingBarWidget } from './star_rating_bar_view';
import { TabIndicatorUnderline, TabUnderline } from './tabview/custom_tab_bar_view';

/**
 * Reads the star kinds in document order, from the whole document and not one container, so a row
 * left mounted by an earlier test would lengthen the list.
 */
function stars(): (string | undefined)[] {
  return Array.from(document.querySelectorAll('svg')).map((s) => s.dataset.star);
}

describe('star rating', () => {
  // A star is half whenever the rating falls strictly between i and i + 1, however small the
  // fraction. With 3.5, star 2 is full, star 3 is half because 2.5 < 3 < 3.5, and star 4 is empty;
  // 0.2 already gives a half star.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %f shows %j', (rating, kinds) => {
    render(<StarRatingBarWidget rating={rating} starCount={5} size={20} color="#f6a502" />);
    expect(stars()).toEqual(kinds);
    const [first] = document.querySelectorAll('svg');
    expect([first.getAttribute('width'), first.getAttribute('height')]).toEqual(['20', '20']);
  });

  it('colours filled stars in the given colour and empty ones in the theme button colour', () => {
    render(<StarRatingBarWidget rating={1} starCount={2} size={20} color="#f6a502" />);
    // One path per star, so a rating of 1 out of 2 gives the full star's fill, then the empty
    // one's fallback, as no empty colour is passed.
    const fills = Array.from(document.querySelectorAll('path')).map((p) => p.getAttribute('fill'));
    expect(fills).toEqual(['#f6a502', 'var(--button-color, #0072ff)']);
  });

  it('reports i + 1 for a tap on star i only when it has a callback', () => {
    const onRating = vi.fn();
    render(<StarRating rating={2} onRatingChanged={onRating} />);
    // Index 3 is the fourth star, hence the 4 expected below; the callback gets a rating counted
    // from 1.
    fireEvent.click(document.querySelectorAll('svg')[3]);
    expect(onRating).toHaveBeenCalledWith(4);
  });
});

describe('amount formatter', () => {
  const formatter = new MoneyTextInputFormatter();
  it.each([
    ['lone point', '.', '0.'],
    ['three decimals', '12.345', '12.34'],
    ['two decimals', '12.34', '12.34'],
    ['second point after the last character', '12.3.', '12.3'],
    ['second point before an existing one', '1.2.34', '1.2'],
    ['initial zeros', '007', '007'],
    ['no point', '150', '150'],
    ['trailing point', '30.', '30.'],
    ['empty', '', ''],
  ])('%s: %j becomes %j with the cursor at the end', (_case, typed, shown) => {
    // The incoming cursor sits at 1 whatever the text, so a formatter that merely kept it would
    // fail on the longer cases. For "12.345" the result is "12.34" with both selection ends at 5.
    const out = formatter.formatEditUpdate(collapsedAtEnd(''), { text: typed, selection: { base: 1, extent: 1 } });
    expect(out).toEqual({ text: shown, selection: { base: shown.length, extent: shown.length } });
  });
});

describe('tab underline', () => {
  const decoration = new TabIndicatorUnderline({ color: '#0072ff', width: 4 }, { left: 0, top: 0, right: 0, bottom: 8 }, 'round');

  it('draws a line 4 wide along the strip above the bottom inset, its round ends at the strip edges', () => {
    const painter = decoration.createBoxPainter();
    const tab = { left: 100, top: 0, width: 80, height: 46 };
    expect(painter.indicatorRectFor(tab)).toEqual({ left: 100, top: 34, width: 80, height: 4 });
    // The stroke's centre is pulled in by half its width, 2: x runs from 102 to 178 and y is 34 +
    // 4 - 2 = 36. The round caps add those 2 back at both ends.
    expect(painter.lineFor(tab)).toEqual({ x1: 102, x2: 178, y: 36, width: 4, cap: 'round' });
  });

  // A butt end adds no length, so its box is inset by half the width, 2 units, on both sides. A
  // round line fills the strip and gets a radius of 2 units instead.
  it.each([
    ['round', '0px', 'calc(2 * var(--u))'],
    ['butt', 'calc(2 * var(--u))', ''],
  ] as const)('places a %s line in the tab box', (cap, side, radius) => {
    render(<TabUnderline decoration={new TabIndicatorUnderline({ color: '#0072ff', width: 4 }, { left: 0, top: 0, right: 0, bottom: 8 }, cap)} />);
    const line = screen.getByTestId('tab-underline');
    expect([line.style.left, line.style.right, line.style.bottom, line.style.height, line.style.borderRadius]).toEqual([
      side,
      side,
      'calc(8 * var(--u))',
      'calc(4 * var(--u))',
      radius,
    ]);
  });
});

describe('customBtn', () => {
  it('is a bare box of the given size that calls back on a tap', () => {
    const onTap = vi.fn();
    // An infinite width has no length in design units and is expected as 100%, whereas the finite
    // height becomes a calc on the unit variable.
    render(<>{customBtn(<span>取消</span>, onTap, Infinity, { height: 50, hoverColor: '#ff0f0f' })}</>);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect([button.style.width, button.style.height, button.style.getPropertyValue('--custom-btn-hover')]).toEqual([
      '100%',
      'calc(50 * var(--u))',
      '#ff0f0f',
    ]);
  });

  it('is transparent on hover without a hover colour and fills the parent height without a height', () => {
    render(<>{customBtn('确认', null, 120)}</>);
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height, button.style.getPropertyValue('--custom-btn-hover')]).toEqual([
      'calc(120 * var(--u))',
      '100%',
      'transparent',
    ]);
    // No assertion follows: with a null callback the tap just has to pass without an error.
    fireEvent.click(button);
  });
});
