import { useEffect } from 'react';

import { SignInSheet } from '../accounts/SignInSheet';
import { SignInSheetContext } from '../core/data/useSignInGate';
import { prefetchScreens } from '../core/navigation/lazyScreen';
import { Navigator } from '../core/navigation/Navigator';
import { Shell } from '../core/shell/Shell';
import type { Run } from '../core/shell/startUp';
import { markTookOver } from '../core/shell/tookOver';
import { afterFirstView } from '../posts/firstCard';
import { OfflineApp } from './OfflineApp';
import { screens } from './screens';

/** A feed that never completes its first view (it failed, or is empty) still gets them after this. */
const NO_CARD_WAIT = 15_000;

/**
 * The screens a card opens are fetched ahead once the first view is complete (its first card
 * painted, its pictures arrived), in idle time: before that, their chunks would compete with
 * what the user is waiting for.
 */
function PrefetchScreens() {
  useEffect(() => {
    const fallback = window.setTimeout(prefetchScreens, NO_CARD_WAIT);
    const stopWaiting = afterFirstView(prefetchScreens);
    return () => {
      window.clearTimeout(fallback);
      stopWaiting();
    };
  }, []);
  return null;
}

/** The whole client; `firstRun` is the start-up begun before the first render. */
export function App({ firstRun }: { firstRun?: Run }) {
  // A hook of its own, not a component: one more element would change the ids hydration matches.
  useEffect(markTookOver, []);
  return (
    <Shell firstRun={firstRun}>
      <SignInSheetContext.Provider value={SignInSheet}>
        <Navigator screens={screens} />
      </SignInSheetContext.Provider>
      <PrefetchScreens />
      <OfflineApp />
    </Shell>
  );
}
