/*
 * Follows rows as they appear slice by slice, with animation frames drawn by hand. The stubs queue
 * the requested callbacks, and `drawFrame` runs those waiting, so a test can look at the list
 * between two frames. The first group checks the slicing alone, the second that the list container
 * hides its footer until the last row is there.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshContainer } from './refresh_container';
import { SlicedRows } from './sliced_rows';

// Frames come only when the test draws one.
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

function drawFrame(): void {
  // Copied and cleared before running, because a callback's render requests the next frame;
  // clearing afterwards would drop that request and stop the slicing.
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(performance.now())));
}

/**
 * `queryAll` gives an empty array when no row is shown, where `getAll` would throw.
 */
const shownRows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const rows = (page: string, count: number) => Array.from({ length: count }, (_, i) => `${page}${i + 1}`);
/**
 * Four rows a slice, so ten rows appear as 4, 8 and 10.
 */
const list = (names: string[]) => (
  <div role="list">
    <SlicedRows perSlice={4}>
      {names.map((name, i) => (
        <div key={i} role="listitem">
          {name}
        </div>
      ))}
    </SlicedRows>
  </div>
);

describe('SlicedRows', () => {
  it('shows a slice on the first frame and one more on each frame after, in order, until every row is there', () => {
    render(list(rows('a', 10)));
    expect(shownRows()).toEqual(rows('a', 4));
    drawFrame();
    expect(shownRows()).toEqual(rows('a', 8));
    drawFrame();
    expect(shownRows()).toEqual(rows('a', 10));
    // With the last row shown, no further frame may be requested.
    expect(frames.size).toBe(0);
  });

  it('shows only the new rows when the list is reloaded during the slicing', () => {
    const view = render(list(rows('a', 10)));
    view.rerender(list(rows('b', 10)));
    // The reload keeps the count reached so far, one slice, and applies it to the new rows.
    expect(shownRows()).toEqual(rows('b', 4));
    drawFrame();
    drawFrame();
    expect(shownRows()).toEqual(rows('b', 10));
  });

  it('brings the next page in slices after the rows already shown', () => {
    const view = render(list(rows('a', 4)));
    expect(frames.size).toBe(0);
    view.rerender(list(rows('a', 14)));
    // The count stays at 4 when the page arrives, then goes 8, 12, 14 over three frames.
    expect(shownRows()).toEqual(rows('a', 4));
    drawFrame();
    expect(shownRows()).toEqual(rows('a', 8));
    drawFrame();
    drawFrame();
    expect(shownRows()).toEqual(rows('a', 14));
  });

  it('shows every row at once where the platform draws no frames', () => {
    // The hook tests the type of this global on render, so undefined turns slicing off.
    vi.stubGlobal('requestAnimationFrame', undefined);
    render(list(rows('a', 10)));
    expect(shownRows()).toEqual(rows('a', 10));
  });
});

describe('RefreshContainer with sliced rows', () => {
  const footerBox = () => screen.getByTestId('refresh-footer');

  // In the first case the container slices the rows itself, by its default of three. In the second
  // it sees a single child, the wrapper, and is done at once; the footer then depends on the inner
  // list reporting through the context.
  it.each([
    ['its own children', (names: string[]) => names.map((name) => <div key={name} role="listitem">{name}</div>)],
    ['rows sliced inside a wrapper', list],
  ])('keeps the load-more footer out of the list until the last of %s is there', (_, rowsOf) => {
    const onLoad = vi.fn(async () => true);
    render(<RefreshContainer onLoad={onLoad}>{rowsOf(rows('a', 10))}</RefreshContainer>);
    expect(shownRows().length).toBeLessThan(10);
    expect(footerBox().style.display).toBe('none');
    // The limit of 10 ends the loop even if frames keep being requested; the ten rows need three
    // frames here, or two in the wrapper.
    for (let frame = 0; frame < 10 && frames.size > 0; frame++) drawFrame();
    expect(shownRows()).toEqual(rows('a', 10));
    expect(footerBox().style.display).toBe('block');
  });
});
