import { useEffect } from 'react';

import { SignInSheet } from '../accounts/SignInSheet';
import { SignInSheetContext } from '../core/data/useSignInGate';
import { prefetchScreens } from '../core/navigation/lazyScreen';
import { Navigator } from '../core/navigation/Navigator';
import { Shell } from '../core/shell/Shell';
import { afterFirstCard } from '../posts/firstCard';
import { screens } from './screens';

/** A feed that never draws a card (it failed, or is empty) still gets the screens after this. */
const NO_CARD_WAIT = 15_000;

/**
 * The other screens are fetched ahead once the first post card has been painted and the main
 * thread is idle: before that, their chunks would compete with what the user is waiting for.
 */
function PrefetchScreens() {
  useEffect(() => {
    let idle = 0;
    let started = false;
    const whenIdle = () => {
      if (started) return;
      started = true;
      idle =
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(prefetchScreens, { timeout: 5000 })
          : window.setTimeout(prefetchScreens, 1000);
    };
    const fallback = window.setTimeout(whenIdle, NO_CARD_WAIT);
    const stopWaiting = afterFirstCard(whenIdle);
    return () => {
      window.clearTimeout(fallback);
      stopWaiting();
      if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
      else window.clearTimeout(idle);
    };
  }, []);
  return null;
}

export function App() {
  return (
    <Shell>
      <SignInSheetContext.Provider value={SignInSheet}>
        <Navigator screens={screens} />
      </SignInSheetContext.Provider>
      <PrefetchScreens />
    </Shell>
  );
}
