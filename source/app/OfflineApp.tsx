import { type ComponentType, useEffect, useState } from 'react';

import { isOffline } from '../core/offline/connection';
import { logFailure } from '../core/service/log';
import { afterFirstView } from '../posts/firstCard';

/** A page that never draws a card (an address opened cold, a failed feed) starts after this. */
const NO_CARD_WAIT = 15_000;

/**
 * The app's offline parts: the service worker with its update banner, the saved cache and the
 * queue of writes with the offline bar. Online they load once the first view is complete (its
 * first card painted, its pictures arrived), so that none of it competes with it; offline at once.
 */
export function OfflineApp() {
  const [Parts, setParts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let done = false;
    const start = () => {
      if (done) return;
      done = true;
      import('../core/shell/offlineApp').then(
        (loaded) => {
          loaded.registerWorker();
          setParts(() => loaded.OfflineParts);
        },
        (error: unknown) => logFailure('loading the offline parts failed', error),
      );
    };
    if (isOffline()) start();
    const fallback = window.setTimeout(start, NO_CARD_WAIT);
    const stopWaiting = afterFirstView(start);
    return () => {
      window.clearTimeout(fallback);
      stopWaiting();
    };
  }, []);
  return Parts ? <Parts /> : null;
}
