/** Whether the browser reports its idle time. */
export function canTellIdle(): boolean {
  return typeof requestIdleCallback === 'function';
}

/** Runs `task` when the browser is idle (soon after, where it cannot tell). */
export function whenIdle(task: () => void): void {
  if (canTellIdle()) requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 1);
}

/** Runs `task` once the next frame has been painted. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(task, 0);
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Completes in a later task, so the browser may paint and handle input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
