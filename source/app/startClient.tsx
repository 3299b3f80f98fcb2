import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';

import { takeOverDrawnPage } from '../core/service/earlyReplies';
import { logFailure } from '../core/service/log';
import { startUp } from '../core/shell/startUp';
import { App } from './App';

/** When the service drew the page it serves (epoch ms), from its head; NaN for any other page. */
function drawnAt(): number {
  const mark = document.querySelector('meta[name="reelmates-drawn-at"]')?.getAttribute('content');
  return mark ? Number(mark) : Number.NaN;
}

/**
 * Starts the app in `root`. Start-up begins before the first render, so that the first render can
 * draw the feed. When the service drew a guest's first view into the page and the visitor is a
 * guest, the app takes that markup over as it stands (hydrates it), in slices that leave the main
 * thread free; anyone signed in starts afresh, since that view is not theirs.
 */
export function startClient(root: HTMLElement): Root {
  const firstRun = startUp();
  const at = drawnAt();
  if (root.firstElementChild && Number.isFinite(at) && firstRun.settled?.signedIn === false) {
    takeOverDrawnPage(at);
    let hydrated: Root | undefined;
    startTransition(() => {
      hydrated = hydrateRoot(
        root,
        <StrictMode>
          <App firstRun={firstRun} />
        </StrictMode>,
        {
          onRecoverableError: (error) =>
            logFailure('the page the service drew was drawn again', error),
        },
      );
    });
    if (hydrated) return hydrated;
  }
  root.replaceChildren();
  const fresh = createRoot(root);
  fresh.render(
    <StrictMode>
      <App firstRun={firstRun} />
    </StrictMode>,
  );
  return fresh;
}
