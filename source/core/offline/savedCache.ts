import type { QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { logFailure } from '../service/log';

/** At most this much of the cache is kept on the device, as JSON text. */
export const SAVED_CAP_CHARS = 2_000_000;
/** Saved data older than this is not shown. */
const SAVED_DAYS = 7;
const SAVE_EVERY_MS = 1000;

type SavedQuery = PersistedClient['clientState']['queries'][number];

/**
 * Keeps the saved cache within `cap` characters: the queries whose data came last are kept,
 * older ones dropped first. One query larger than the cap on its own is not kept.
 */
export function capSaved(saved: PersistedClient, cap: number): PersistedClient {
  const newestFirst = [...saved.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const kept: SavedQuery[] = [];
  let used = JSON.stringify({
    ...saved,
    clientState: { ...saved.clientState, queries: [] },
  }).length;
  for (const query of newestFirst) {
    const size = JSON.stringify(query).length + 1;
    if (used + size > cap) continue;
    kept.push(query);
    used += size;
  }
  return { ...saved, clientState: { ...saved.clientState, queries: kept } };
}

export interface SavedStorage {
  read(): Promise<PersistedClient | undefined>;
  write(saved: PersistedClient): Promise<void>;
  remove(): Promise<void>;
}

let store: UseStore | undefined;
const deviceStore = () => (store ??= createStore('reelmates-saved', 'cache'));

export const deviceSaved: SavedStorage = {
  read: () => get<PersistedClient>('cache', deviceStore()),
  write: (saved) => set('cache', saved, deviceStore()),
  remove: () => del('cache', deviceStore()),
};

let kept: SavedStorage = deviceSaved;

/** Where this page keeps the saved cache; tests keep it in memory. */
export function keepSavedIn(storage: SavedStorage): void {
  kept = storage;
}

export function savedStorage(): SavedStorage {
  return kept;
}

/** A persister that writes at most once a second, within the cap. */
export function savedPersister(storage: SavedStorage, cap = SAVED_CAP_CHARS): Persister {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: PersistedClient | undefined;
  return {
    persistClient(saved) {
      latest = saved;
      timer ??= setTimeout(() => {
        timer = undefined;
        if (latest === undefined) return;
        storage.write(capSaved(latest, cap)).catch((error: unknown) => {
          logFailure('saving the cache failed', error);
        });
      }, SAVE_EVERY_MS);
    },
    restoreClient: () => storage.read(),
    removeClient: () => storage.remove(),
  };
}

/** When the saved data of `account` was written, or null when there is none. */
export async function savedAt(storage: SavedStorage, account: string): Promise<number | null> {
  const saved = await storage.read();
  return saved !== undefined && saved.buster === account ? saved.timestamp : null;
}

/**
 * Keeps the run's cache on the device under `account`. Saved data of another account is
 * deleted unseen. Offline, what was saved is put back into the cache, so the screens show it;
 * online, the screens ask the service as they always do, and the saved copy only follows.
 */
export async function keepCache(
  client: QueryClient,
  account: string,
  options: { offline: boolean; storage?: SavedStorage },
): Promise<() => void> {
  const storage = options.storage ?? kept;
  const persister = savedPersister(storage);
  const saved = await storage.read();
  if (saved !== undefined && saved.buster !== account) await storage.remove();
  else if (options.offline) {
    await persistQueryClientRestore({
      queryClient: client,
      persister,
      buster: account,
      maxAge: SAVED_DAYS * 24 * 60 * 60 * 1000,
    });
  }
  return persistQueryClientSubscribe({ queryClient: client, persister, buster: account });
}
