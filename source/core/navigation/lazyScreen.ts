import { type FunctionComponent, lazy, type LazyExoticComponent, createElement } from 'react';

import { logFailure } from '../service/log';
import { runWhenIdle } from '../ui/idleQueue';

type Loader<P> = () => Promise<{ default: FunctionComponent<P> }>;

const prefetchers: (() => Promise<unknown>)[] = [];
/** Starts a fresh load of each screen whose last load failed. */
const reloaders = new Set<() => void>();

/**
 * A screen loaded when first opened; one that a tap on the first view opens (`ahead`) is also
 * fetched ahead by `prefetchScreens`. `React.lazy` keeps
 * a failed load for good, so `reloadFailedScreens` (the error boundary's "Try again") gives each
 * failed screen a fresh load. Not at once on failure: React draws a failed screen once more
 * before its boundary shows, and that would start the next load, and so on.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  { ahead = false }: { ahead?: boolean } = {},
): FunctionComponent<P> {
  let current: LazyExoticComponent<FunctionComponent<P>>;
  const fresh = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        reloaders.add(fresh);
        throw error;
      }),
    );
  };
  fresh();
  if (ahead) prefetchers.push(load);
  const Screen = (props: P) => createElement(current, props);
  return Screen;
}

export function reloadFailedScreens(): void {
  const failed = [...reloaders];
  reloaders.clear();
  for (const reload of failed) reload();
}

let prefetched = false;

/**
 * Fetches the screens one tap from the first view, so that opening one costs no round trip; the
 * others come when first opened. The requests go out in idle periods: each one inserts its
 * chunk's preloads.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  runWhenIdle(
    prefetchers.map((load) => () => {
      // Opening the screen later loads it again; a failure here only costs that round trip.
      load().catch((error: unknown) => logFailure('a screen could not be fetched ahead', error));
    }),
  );
}
