/*
 * Replaces the browser's idle callback with a queue the test empties by hand, so each case decides
 * when idle time comes and how much of it there is. The logger writes into an array, which shows
 * both what went out and in which order. The stub has to be in place before the first line is
 * logged, because the logger looks for requestIdleCallback whenever it schedules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleConsoleLogger } from './idle_console_logger';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Idle periods come only when the test gives one, each with the ms it leaves. */
function idlePeriods() {
  const waiting: IdleRequestCallback[] = [];
  // push returns the new length, which serves as the numeric handle requestIdleCallback has to
  // return.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
  return {
    get asked() {
      return waiting.length;
    },
    give(remainingMs: number, didTimeout = false) {
      // The callback leaves the queue before it runs, so one the logger schedules during the run
      // is counted as a new request.
      waiting.shift()!({ didTimeout, timeRemaining: () => remainingMs });
    },
  };
}

describe('IdleConsoleLogger', () => {
  it('writes nothing while logging, then every line in order in idle time', () => {
    const idle = idlePeriods();
    const written: string[] = [];
    const logger = new IdleConsoleLogger((line) => written.push(line));
    ['一', '二', '三'].forEach((line) => logger.log(line));
    expect(written).toEqual([]);
    // Three lines share one request, since the logger asks again only after the pending callback
    // has run.
    expect(idle.asked).toBe(1);
    idle.give(50);
    expect(written).toEqual(['一', '二', '三']);
    expect(idle.asked).toBe(0);
  });

  it('leaves what an idle period has no time for to the next one', () => {
    const idle = idlePeriods();
    const written: string[] = [];
    const logger = new IdleConsoleLogger((line) => written.push(line));
    ['一', '二', '三'].forEach((line) => logger.log(line));
    // With 0 ms left the loop still writes its first line, then stops because the elapsed time is
    // not below 0, and schedules again for the other two.
    idle.give(0);
    expect(written).toEqual(['一']);
    // The longest wait passed without idle time: a few ms' worth goes out all the same.
    idle.give(0, true);
    expect(written).toEqual(['一', '二', '三']);
    // The queue was empty after the last period, so nothing was pending and this line has to ask
    // for a period of its own.
    logger.log('四');
    idle.give(0);
    expect(written).toEqual(['一', '二', '三', '四']);
  });

  it('writes the waiting lines when the page is hidden or closed', () => {
    // No period is ever given here, so only the pagehide listener can write the line.
    idlePeriods();
    const written: string[] = [];
    const logger = new IdleConsoleLogger((line) => written.push(line));
    logger.log('一');
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual(['一']);
  });

  it('waits for a moment where the browser cannot tell its idle time', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const written: string[] = [];
    const logger = new IdleConsoleLogger((line) => written.push(line));
    logger.log('一');
    expect(written).toEqual([]);
    vi.runAllTimers();
    expect(written).toEqual(['一']);
  });
});
