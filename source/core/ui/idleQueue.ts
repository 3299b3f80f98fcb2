/** Time left in an idle period below which the next job waits for the next period. */
const RESERVE_MS = 8;

/**
 * Runs the jobs in order in the browser's idle periods, as many in each as fit, so that none of
 * them adds to a long task. Where idle callbacks are missing, one job runs per timer. Returns a
 * function that drops the jobs not yet run.
 */
export function runWhenIdle(jobs: readonly (() => void)[], timeout = 5000): () => void {
  const waiting = [...jobs];
  let handle = 0;
  let stopped = false;
  const idle = typeof window.requestIdleCallback === 'function';

  function step(deadline?: IdleDeadline) {
    if (stopped) return;
    do waiting.shift()?.();
    while (waiting.length > 0 && deadline !== undefined && deadline.timeRemaining() > RESERVE_MS);
    if (waiting.length > 0) schedule();
  }

  function schedule() {
    handle = idle
      ? window.requestIdleCallback(step, { timeout })
      : window.setTimeout(() => step(), 50);
  }

  if (waiting.length > 0) schedule();
  return () => {
    stopped = true;
    if (idle) window.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
