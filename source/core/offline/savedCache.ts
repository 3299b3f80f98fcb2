import { dehydrate, type QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
} from '@tanstack/react-query-persist-client';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { logFailure } from '../service/log';
import { runWhenIdle } from '../ui/idleQueue';

/** At most this much of the cache is kept on the device, as JSON text. */
export const SAVED_CAP_CHARS = 2_000_000;
/** Saved data older than this is not shown. */
const SAVED_DAYS = 7;
const SAVE_EVERY_MS = 1000;

/**
 * The saved cache as JSON text within `cap` characters: the queries whose data came last are
 * kept, older ones dropped first, and one query larger than the cap on its own is not kept. Each
 * query is written out once, and the text is made of those pieces.
 */
export function savedText(saved: PersistedClient, cap: number): string {
  const { queries, ...rest } = saved.clientState;
  const newestFirst = [...queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  // Ends with the empty list of queries: `"queries":[]}}`.
  const shell = JSON.stringify({
    buster: saved.buster,
    timestamp: saved.timestamp,
    clientState: { ...rest, queries: [] },
  });
  const kept: string[] = [];
  let used = shell.length;
  for (const query of newestFirst) {
    const piece = JSON.stringify(query);
    if (used + piece.length + 1 > cap) continue;
    kept.push(piece);
    used += piece.length + 1;
  }
  return `${shell.slice(0, -3)}${kept.join(',')}]}}`;
}

/** The saved cache on the device, kept as JSON text: writing text costs no structured clone. */
export interface SavedStorage {
  read(): Promise<PersistedClient | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

let store: UseStore | undefined;
const deviceStore = () => (store ??= createStore('reelmates-saved', 'cache'));

export const deviceSaved: SavedStorage = {
  read: async () => {
    // Earlier versions kept the cache as an object.
    const saved = await get<PersistedClient | string>('cache', deviceStore());
    return typeof saved === 'string' ? (JSON.parse(saved) as PersistedClient) : saved;
  },
  write: (text) => set('cache', text, deviceStore()),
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

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Saves the cache under `account` after it changes: at most once a second, in an idle period,
 * and at once when the page is hidden. Working out a large cache and writing it takes a long
 * task, which must neither come with every change nor fall within a fling.
 */
function saveChanges(client: QueryClient, storage: SavedStorage, account: string): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting: (() => void) | undefined;
  const save = () => {
    clearTimeout(timer);
    stopWaiting?.();
    timer = undefined;
    stopWaiting = undefined;
    const saved = { buster: account, timestamp: Date.now(), clientState: dehydrate(client) };
    storage.write(savedText(saved, SAVED_CAP_CHARS)).catch((error: unknown) => {
      logFailure('saving the cache failed', error);
    });
  };
  const pending = () => timer !== undefined || stopWaiting !== undefined;
  const changed = ({ type }: { type: string }) => {
    if (!CACHE_CHANGES.has(type) || pending()) return;
    timer = setTimeout(() => {
      timer = undefined;
      stopWaiting = runWhenIdle([save]);
    }, SAVE_EVERY_MS);
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden' && pending()) save();
  };
  const stopQueries = client.getQueryCache().subscribe(changed);
  const stopMutations = client.getMutationCache().subscribe(changed);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    stopQueries();
    stopMutations();
    document.removeEventListener('visibilitychange', hidden);
    clearTimeout(timer);
    stopWaiting?.();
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
  const saved = await storage.read();
  if (saved !== undefined && saved.buster !== account) await storage.remove();
  else if (options.offline) {
    await persistQueryClientRestore({
      queryClient: client,
      persister: {
        persistClient: () => undefined,
        restoreClient: () => Promise.resolve(saved),
        removeClient: () => storage.remove(),
      },
      buster: account,
      maxAge: SAVED_DAYS * 24 * 60 * 60 * 1000,
    });
  }
  return saveChanges(client, storage, account);
}
