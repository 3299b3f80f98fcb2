import { useEffect } from 'react';

import { SignInSheet } from '../accounts/SignInSheet';
import { SignInSheetContext } from '../core/data/useSignInGate';
import { Navigator } from '../core/navigation/Navigator';
import { Shell } from '../core/shell/Shell';
import { prefetchScreens, screens } from './screens';

/** Once the page has loaded and the browser is idle, the other screens are fetched ahead. */
function PrefetchScreens() {
  useEffect(() => {
    let idle = 0;
    const whenIdle = () => {
      idle =
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(prefetchScreens, { timeout: 5000 })
          : window.setTimeout(prefetchScreens, 1000);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
    return () => {
      window.removeEventListener('load', whenIdle);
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
