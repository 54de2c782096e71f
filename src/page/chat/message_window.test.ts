/*
 * Checks the arithmetic of nextWindow with plain numbers, without drawing anything. Each test
 * builds an input with `base`, runs one or more passes and compares the half-open index range
 * [start, end). Tests with several passes hand the returned window back as `previous`, in the way
 * a caller is expected to between passes.
 */
import { describe, expect, it } from 'vitest';
import { nextWindow, spanHeight, type WindowInput } from './message_window';

const tall = (count: number, height = 100) => Array.from({ length: count }, () => height);
/**
 * A `maxNew` of 100 exceeds the size of every window used here, so a single pass completes unless
 * a test lowers it.
 */
const base = (heights: number[], over: Partial<WindowInput> = {}): WindowInput => ({ heights, offset: 0, viewport: 500, overscan: 200, previous: null, maxNew: 100, ...over });
const range = (w: { start: number; end: number }) => [w.start, w.end];

describe('nextWindow: which bubbles are mounted', () => {
  it.each([
    { name: 'at the bottom: the newest bubbles up to the viewport and its margin', input: base(tall(100)), mounted: [0, 7], complete: true },
    { name: 'scrolled up: the bubbles around the viewport, none far below or above', input: base(tall(100), { offset: 3000 }), mounted: [28, 37], complete: true },
    { name: 'a short conversation: all of it', input: base(tall(3)), mounted: [0, 3], complete: true },
    { name: 'no messages: none', input: base([]), mounted: [0, 0], complete: true },
    { name: 'scrolled past the oldest end: still the oldest bubble', input: base(tall(10), { offset: 5000 }), mounted: [9, 10], complete: true },
  ])('$name', ({ input, mounted, complete }) => {
    const w = nextWindow(input);
    expect(range(w)).toEqual(mounted);
    expect(w.complete).toBe(complete);
  });

  // With 3 per pass, the first takes 30, 31 and 32. The second takes 33 and 34, still in the
  // viewport, then 29, which ties with 35 at distance 1 and wins because ties go to the newer
  // side. The third adds 35, 28 and 36.
  it('mounts a few per pass, those in the viewport first, growing from what is mounted until complete', () => {
    const heights = tall(100);
    const passes: number[][] = [];
    let previous: { start: number; end: number } | null = null;
    for (let pass = 0; pass < 5; pass++) {
      const w = nextWindow(base(heights, { offset: 3000, previous, maxNew: 3 }));
      passes.push(range(w));
      previous = w;
      if (w.complete) break;
    }
    // Viewport 3000..3500 holds bubbles 30..34; the margin adds 28, 29, 35, 36.
    expect(passes).toEqual([
      [30, 33],
      [29, 35],
      [28, 37],
    ]);
  });

  // The reach is 2800 to 3700, so the old range 0 to 40 is cut on both sides to 28 to 37, and
  // nothing new is mounted.
  it('lets go of the bubbles that left the reach of the viewport', () => {
    const w = nextWindow(base(tall(100), { offset: 3000, previous: { start: 0, end: 40 } }));
    expect(range(w)).toEqual([28, 37]);
  });

  // Older messages are appended after index 39, so the indices and the height below the window (12
  // × 80 = 960) stay the same. Their different height of 130 would show up in the sum if they
  // counted.
  it('keeps the same bubbles mounted where they were when an older page is added at the top', () => {
    const before = nextWindow(base(tall(40, 80), { offset: 1200 }));
    const older = [...tall(40, 80), ...tall(20, 130)];
    const after = nextWindow(base(older, { offset: 1200, previous: before }));
    expect(range(after)).toEqual(range(before));
    expect(spanHeight(older, 0, after.start)).toBe(spanHeight(tall(40, 80), 0, before.start));
  });

  it('a message received at the bottom while the newest are shown is mounted with them', () => {
    const before = nextWindow(base(tall(50)));
    // The window mounted before, in the indices after the new message took index 0.
    const after = nextWindow(base(tall(51), { previous: { start: before.start + 1, end: before.end + 1 } }));
    expect(after.start).toBe(0);
  });
});
