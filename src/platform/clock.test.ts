/*
 * Checks that FakeClock fires due timers by due time and then by creation, sets now() to each
 * timer's due time before its callback runs, and ends at the full advanced time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('fires timeouts and intervals in due order while advancing', () => {
    const c = new FakeClock(0);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`t150@${c.now()}`), 150);
    const tick = c.setInterval(() => seen.push(`i100@${c.now()}`), 100);
    c.setTimeout(() => seen.push(`t100@${c.now()}`), 100);
    c.advance(250);
    // At 100 both timers are due; the interval was created first, so it goes first.
    expect(seen).toEqual(['i100@100', 't100@100', 't150@150', 'i100@200']);
    c.clearInterval(tick);
    c.advance(1000);
    expect(seen).toHaveLength(4);
    expect(c.now()).toBe(1250);
  });

  it('runs a timer set from inside another timer when it falls in the window', () => {
    const c = new FakeClock(0);
    const seen: number[] = [];
    c.setTimeout(() => c.setTimeout(() => seen.push(c.now()), 50), 50);
    c.advance(100);
    expect(seen).toEqual([100]);
  });
});
