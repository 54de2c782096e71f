// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { WARM_UP_STEPS, warmUpInSteps } from './sql_warm_up';

/** The warm-up's tasks, run by hand; each records how many tasks it was given. */
function taskQueue() {
  const queue: (() => void)[] = [];
  return {
    // Steps are only collected here, so nothing runs until the test calls runOne.
    nextTask: (step: () => void) => void queue.push(step),
    runOne: () => queue.shift()?.(),
    get waiting() {
      return queue.length;
    },
  };
}

/**
 * The load promise is kept, so the tests share one engine and awaiting it again costs nothing.
 */
const engine = (() => {
  let loading: Promise<SqlJsStatic> | null = null;
  return () => (loading ??= initSqlJs({}));
})();

describe('the engine warm-up', () => {
  it('runs its steps one task at a time, and none after it is stopped', async () => {
    const tasks = taskQueue();
    const warmUp = warmUpInSteps(engine, tasks.nextTask);
    // The warm-up attached its callback to this same promise earlier, so that callback has queued
    // the first step by the time the test goes on.
    await engine();
    await Promise.resolve();
    tasks.runOne();
    // Running the first step queued just its successor.
    expect(tasks.waiting).toBe(1);
    warmUp.stop(); // a request has come
    // The step already queued still runs, but finds the warm-up stopped and queues no other.
    tasks.runOne();
    expect(tasks.waiting).toBe(0);
  });

  it('runs every step without a failure, then ends', async () => {
    const tasks = taskQueue();
    warmUpInSteps(engine, tasks.nextTask);
    await engine();
    await Promise.resolve();
    let steps = 0;
    while (tasks.waiting > 0) {
      tasks.runOne();
      steps += 1;
    }
    expect(steps).toBe(WARM_UP_STEPS.length); // a failing step would end it early
  });

  it('starts nothing when stopped before the engine is there, nor when the engine fails to load', async () => {
    const tasks = taskQueue();
    warmUpInSteps(engine, tasks.nextTask).stop();
    warmUpInSteps(() => Promise.reject(new Error('no engine')), tasks.nextTask);
    await engine();
    // A full turn lets the rejected load settle too, before the queue is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tasks.waiting).toBe(0);
  });
});
