/**
 * One run of the client lasts from start-up to the next restart. Every request takes the signal
 * of the run it was sent in, so a restart cancels them all in one place and no reply of an old
 * run ever reaches the new one.
 */
let controller = new AbortController();

/** Ends the current run, aborting its requests, and begins a new one. */
export function startRun(): AbortSignal {
  controller.abort();
  controller = new AbortController();
  return controller.signal;
}

export function runSignal(): AbortSignal {
  return controller.signal;
}
