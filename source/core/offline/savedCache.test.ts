import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { describe, expect, it } from 'vitest';

import { capSaved, keepCache, type SavedStorage } from './savedCache';

function saved(buster: string, queries: { key: string; at: number; size: number }[]) {
  return {
    timestamp: Date.now(),
    buster,
    clientState: {
      mutations: [],
      queries: queries.map(({ key, at, size }) => ({
        queryKey: [key],
        queryHash: JSON.stringify([key]),
        state: { data: 'x'.repeat(size), dataUpdatedAt: at, status: 'success' },
      })),
    },
  } as unknown as PersistedClient;
}

const keysOf = (client: PersistedClient) =>
  client.clientState.queries.map((query) => query.queryKey[0]);

describe('the size cap of the saved cache', () => {
  const three = saved('a', [
    { key: 'old', at: 1, size: 400 },
    { key: 'new', at: 3, size: 400 },
    { key: 'mid', at: 2, size: 400 },
  ]);
  it.each([
    [100_000, ['new', 'mid', 'old']],
    [1_200, ['new', 'mid']],
    [700, ['new']],
    [300, []],
  ])('keeps within %i characters the newest queries: %j', (cap, kept) => {
    const capped = capSaved(three, cap);
    expect(keysOf(capped)).toEqual(kept);
    expect(JSON.stringify(capped).length).toBeLessThanOrEqual(cap);
  });
});

function memory(initial?: PersistedClient): SavedStorage & { value?: PersistedClient } {
  const storage: SavedStorage & { value?: PersistedClient } = {
    value: initial,
    read: async () => storage.value,
    write: async (next) => void (storage.value = next),
    remove: async () => void (storage.value = undefined),
  };
  return storage;
}

describe('keeping the cache per account', () => {
  it.each([
    ['its own account offline', 'a', true, 'shown'],
    ['its own account online', 'a', false, 'not shown'],
    ['another account offline', 'b', true, 'deleted'],
    ['another account online', 'b', false, 'deleted'],
  ])('saved data opened by %s is %s', async (_, account, offline, outcome) => {
    const storage = memory(saved('a', [{ key: 'feed', at: Date.now(), size: 10 }]));
    const client = new QueryClient();
    const stop = await keepCache(client, account, { offline, storage });
    stop();
    expect(client.getQueryData(['feed']) !== undefined).toBe(outcome === 'shown');
    expect(storage.value === undefined).toBe(outcome === 'deleted');
  });
});
