/**
 * Which messages of the chat's reversed list are mounted. Index 0 is the
 * newest message, drawn at the bottom; positions are measured upwards from
 * the list's bottom edge, so older messages added at the top move nothing
 * below them.
 */
export interface MessageWindow {
  /** First mounted index (the newest mounted message). */
  start: number;
  /** One past the last mounted index (the oldest mounted message). */
  end: number;
  /** False while the messages around the viewport are still being mounted slice by slice. */
  complete: boolean;
}

export interface WindowInput {
  /** Height of each message, measured or estimated, newest first. */
  heights: readonly number[];
  /** Distance from the list's bottom edge to the viewport's bottom edge. */
  offset: number;
  /** Height of the viewport. */
  viewport: number;
  /** Extra distance kept mounted above and below the viewport. */
  overscan: number;
  /** The window mounted now, in today's indices; null when none is mounted. */
  previous: { start: number; end: number } | null;
  /** The most messages mounted by one pass; the rest follow in the next passes. */
  maxNew: number;
}

/** How far the span [low, high) lies from the range [from, to): 0 when they overlap, else at least 1. */
function gap(low: number, high: number, from: number, to: number): number {
  if (high <= from) return from - high + 1;
  if (low >= to) return low - to + 1;
  return 0;
}

/**
 * The messages to mount: those within `overscan` of the viewport. New ones
 * are taken nearest to the viewport first, at most `maxNew` in one pass,
 * grown from what is mounted now; mounted ones outside that reach go.
 */
export function nextWindow({ heights, offset, viewport, overscan, previous, maxNew }: WindowInput): MessageWindow {
  const count = heights.length;
  if (count === 0) return { start: 0, end: 0, complete: true };
  const bottomOf: number[] = new Array<number>(count + 1);
  bottomOf[0] = 0;
  for (let i = 0; i < count; i++) bottomOf[i + 1] = bottomOf[i] + heights[i];
  const low = offset - overscan;
  const high = offset + viewport + overscan;

  let targetStart = 0;
  while (targetStart < count - 1 && bottomOf[targetStart + 1] <= low) targetStart++;
  let targetEnd = targetStart + 1;
  while (targetEnd < count && bottomOf[targetEnd] < high) targetEnd++;

  let start: number;
  let end: number;
  if (previous && previous.start < targetEnd && previous.end > targetStart) {
    start = Math.max(previous.start, targetStart);
    end = Math.min(previous.end, targetEnd);
  } else {
    let first = targetStart;
    while (first < targetEnd - 1 && bottomOf[first + 1] <= offset) first++;
    start = first;
    end = first;
  }

  const distance = (i: number) => gap(bottomOf[i], bottomOf[i + 1], offset, offset + viewport);
  for (let budget = maxNew; budget > 0 && (start > targetStart || end < targetEnd); budget--) {
    const newer = start > targetStart ? distance(start - 1) : Infinity;
    const older = end < targetEnd ? distance(end) : Infinity;
    if (newer <= older) start--;
    else end++;
  }
  return { start, end, complete: start === targetStart && end === targetEnd };
}

/** The sum of `heights` over [from, to). */
export function spanHeight(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i];
  return sum;
}
