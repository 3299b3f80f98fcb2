import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addressAfterRestart } from '../navigation/addresses';
import { AlertHost } from '../platform/AlertHost';
import { AnnouncementHost } from '../platform/AnnouncementHost';
import { clearAlerts } from '../platform/alerts';
import { PromptHost } from '../platform/PromptHost';
import { clearPrompts } from '../platform/prompts';
import { removeToken } from '../platform/tokenStore';
import type { AuthState } from '../records';
import { logFailure } from '../service/log';
import { onRefusedToken } from '../service/refusedToken';
import { useQueryClient } from '@tanstack/react-query';

import { changeVotes } from '../data/movieVotes';
import { changeUnread } from '../data/unread';
import { StoresProvider } from '../stores/StoresProvider';
import { RestartContext, RestartedContext } from './restart';
import { Splash } from './Splash';
import { type Run, type StoreInbox, startUp } from './startUp';

/** Hands start-up's replies to the stores as soon as they are installed. */
function StoreBridge({ inbox }: { inbox: StoreInbox }) {
  const client = useQueryClient();
  useLayoutEffect(
    () =>
      inbox.attach({
        countDispatch: (action) => changeUnread(client, action),
        votesDispatch: (action) => changeVotes(client, action),
      }),
    [inbox, client],
  );
  return null;
}

interface Running {
  generation: number;
  auth: AuthState;
  inbox: StoreInbox;
}

/**
 * Owns the run: the splash while the stored sign-in is read, then the stores and `children`
 * (the navigator). A restart throws all of it away and starts up again. `firstRun`, started
 * before the first render, is the first of them: where its sign-in was read at once, the first
 * render draws the stores and the navigator, and the splash is never drawn.
 */
export function Shell({ children, firstRun }: { children: ReactNode; firstRun?: Run }) {
  const [generation, setGeneration] = useState(0);
  const [running, setRunning] = useState<Running | null>(() =>
    firstRun?.settled ? { generation: 0, auth: firstRun.settled, inbox: firstRun.inbox } : null,
  );
  const untaken = useRef(firstRun);

  useEffect(() => {
    const run = untaken.current ?? startUp();
    untaken.current = undefined;
    void run.auth.then((auth) => {
      if (!auth) return;
      setRunning((shown) =>
        shown?.generation === generation && shown.inbox === run.inbox
          ? shown
          : { generation, auth, inbox: run.inbox },
      );
    });
    return () => run.stop();
  }, [generation]);

  const restart = useCallback(() => {
    // The app starts again on the feed, or on the address that asked the guest to sign in.
    window.history.replaceState(null, '', addressAfterRestart());
    clearAlerts();
    clearPrompts();
    setRunning(null);
    setGeneration((previous) => previous + 1);
  }, []);

  const current = running?.generation === generation ? running : null;
  const signedInToken = current?.auth.token ?? null;

  // A token the service refuses ends the sign-in here, as a sign-out would.
  useEffect(() => {
    if (signedInToken === null) return;
    let ending = false;
    return onRefusedToken((token) => {
      if (token !== signedInToken || ending) return;
      ending = true;
      removeToken().then(restart, (error: unknown) => {
        logFailure('removing a refused sign-in failed', error);
      });
    });
  }, [signedInToken, restart]);
  return (
    <RestartContext.Provider value={restart}>
      {current ? (
        <StoresProvider key={generation} auth={current.auth}>
          <StoreBridge inbox={current.inbox} />
          <RestartedContext.Provider value={generation > 0}>{children}</RestartedContext.Provider>
        </StoresProvider>
      ) : (
        <Splash />
      )}
      <PromptHost />
      <AlertHost />
      <AnnouncementHost />
    </RestartContext.Provider>
  );
}
