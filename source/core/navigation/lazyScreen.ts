import { type FunctionComponent, lazy, type LazyExoticComponent, createElement } from 'react';

import { logFailure } from '../service/log';

type Loader<P> = () => Promise<{ default: FunctionComponent<P> }>;

const prefetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded when first opened, and fetched ahead by `prefetchScreens`. `React.lazy` keeps
 * a failed load for good, so after a failure the next drawing (the error boundary's "Try again")
 * starts a fresh load instead of showing the old failure again.
 */
export function lazyScreen<P extends object>(load: Loader<P>): FunctionComponent<P> {
  let current: LazyExoticComponent<FunctionComponent<P>>;
  const attempt = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        attempt();
        throw error;
      }),
    );
  };
  attempt();
  prefetchers.push(load);
  const Screen = (props: P) => createElement(current, props);
  return Screen;
}

let prefetched = false;

/** Fetches every lazily loaded screen, so that opening one later costs no round trip. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  for (const load of prefetchers) {
    // Opening the screen later loads it again; a failure here only costs that round trip.
    load().catch((error: unknown) => logFailure('a screen could not be fetched ahead', error));
  }
}
