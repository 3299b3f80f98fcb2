/*
 * Runs runWhenIdle against stubbed idle callbacks, so that the test decides when an idle period
 * comes and how long it lasts. Time is counted in jobs run, not by a clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { runWhenIdle } from './idleQueue';

/** Idle periods handed out by the test, each with the time it says is left. */
function idlePeriods() {
  const callbacks: IdleRequestCallback[] = [];
  // `push` returns the new length, so handles start at 1 and the cancel stub finds its callback at
  // `handle - 1`.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => callbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    callbacks[handle - 1] = () => undefined;
  });
  return {
    pending: () => callbacks.length,
    /** Runs the last requested callback; each job run uses `perJob` ms of the `left` ms. */
    give(left: number, perJob: number, jobsRun: () => number) {
      const start = jobsRun();
      callbacks[callbacks.length - 1]?.({
        didTimeout: false,
        // With 40 ms and 10 per job, 30, 20, 10 and then 0 ms are left: the fourth job ends the
        // period, and the fifth waits for the next.
        timeRemaining: () => left - (jobsRun() - start) * perJob,
      });
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('runWhenIdle', () => {
  it.each([
    ['a long idle period runs jobs while more than 8 ms are left', 40, 10, [4, 5]],
    ['a short one still runs one job', 5, 10, [1, 2, 3, 4, 5]],
  ])('%s', (_, left, perJob, after) => {
    const periods = idlePeriods();
    const ran: number[] = [];
    runWhenIdle([1, 2, 3, 4, 5].map((n) => () => void ran.push(n)));
    const counts: number[] = [];
    while (ran.length < 5) {
      periods.give(left, perJob, () => ran.length);
      counts.push(ran.length);
    }
    expect(counts).toEqual(after);
    expect(ran).toEqual([1, 2, 3, 4, 5]);
  });

  it('runs nothing once stopped', () => {
    const periods = idlePeriods();
    const ran: number[] = [];
    const stop = runWhenIdle([1, 2, 3].map((n) => () => void ran.push(n)));
    // Even with 0 ms left one job runs, because the time is checked only after it.
    periods.give(0, 10, () => ran.length);
    stop();
    periods.give(50, 1, () => ran.length);
    expect(ran).toEqual([1]);
  });
});
