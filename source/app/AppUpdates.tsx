import { type ComponentType, useEffect, useState } from 'react';

import { logFailure } from '../core/service/log';
import { afterFirstView } from '../posts/firstCard';

/** A page that never draws a card (an address opened cold, a failed feed) registers after this. */
const NO_CARD_WAIT = 15_000;

/**
 * The service worker is registered once the first view is complete (its first card painted, its
 * pictures arrived), so that neither its code nor the copies it makes compete with it; its
 * update banner comes with it.
 */
export function AppUpdates() {
  const [Banner, setBanner] = useState<ComponentType | null>(null);
  useEffect(() => {
    let done = false;
    const start = () => {
      if (done) return;
      done = true;
      import('../core/shell/offlineApp').then(
        (loaded) => {
          loaded.registerWorker();
          setBanner(() => loaded.UpdateBanner);
        },
        (error: unknown) => logFailure('loading the service worker registration failed', error),
      );
    };
    const fallback = window.setTimeout(start, NO_CARD_WAIT);
    const stopWaiting = afterFirstView(start);
    return () => {
      window.clearTimeout(fallback);
      stopWaiting();
    };
  }, []);
  return Banner ? <Banner /> : null;
}
