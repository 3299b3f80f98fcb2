import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logFailure } from '../core/service/log';

/**
 * Runs `task` unless an earlier run is still going; `busy` says so. Used by the account steps,
 * whose requests must not be sent twice by a double tap.
 */
export function useOneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): [run: (...args: A) => void, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    latest
      .current(...args)
      .catch((error: unknown) => logFailure('an account step failed', error))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [run, busy];
}
