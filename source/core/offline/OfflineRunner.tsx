import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '../stores/hooks';
import { deliver } from '../service/request';
import { logFailure } from '../service/log';
import { accountOf } from './account';
import { isOffline, savedDataRestored, useOffline } from './connection';
import { flushQueue } from './flushQueue';
import { OfflineBar } from './OfflineBar';
import { keepCache, savedAt, savedStorage } from './savedCache';
import { takeBack } from './takeBack';
import { openQueue } from './writeQueue';

/**
 * The run's life without a connection: keeps the cache on the device for the signed-in account
 * (or the guest), sends the queued writes once the connection is there (now, and each time it
 * comes back), reloads what is shown after that, and shows the offline bar.
 */
export function OfflineRunner() {
  const { token, signedIn } = useAuth();
  const client = useQueryClient();
  const offline = useOffline();
  const [account, setAccount] = useState<string | null>(null);
  const [savedTime, setSavedTime] = useState<number | null>(null);
  const session = signedIn ? token : null;

  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    void (async () => {
      const id = await accountOf(session);
      if (id === null || ended) {
        savedDataRestored();
        return;
      }
      setSavedTime(await savedAt(savedStorage(), id));
      const unsubscribe = await keepCache(client, id, { offline: isOffline() }).finally(
        savedDataRestored,
      );
      if (ended) unsubscribe();
      else stop = unsubscribe;
      if (session !== null) await openQueue(id);
      if (!ended) setAccount(id);
    })().catch((error: unknown) => {
      savedDataRestored();
      logFailure('opening the saved data failed', error);
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [client, session]);

  // Sent at start, and each time the connection comes back; only a connection that came back
  // reloads what is shown, so that a start asks for nothing more than it always did.
  const wasOffline = useRef(offline);
  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (offline || account === null) return;
    let ended = false;
    const sent =
      session === null
        ? Promise.resolve(0)
        : flushQueue({
            account,
            deliver: (write) => deliver({ ...write.request, token: session }),
            onRefused: (write) => takeBack(client, write),
          });
    sent
      .then(async (answered) => {
        if (ended || (!cameBack && answered === 0)) return;
        await client.invalidateQueries({ refetchType: 'active' });
      })
      .catch((error: unknown) => logFailure('sending the queued writes failed', error));
    return () => {
      ended = true;
    };
  }, [offline, account, session, client]);

  return offline ? <OfflineBar savedAt={savedTime} /> : null;
}
