/*
 * Checks how the query cache is kept on the device: what fits under the size cap, whose saved data
 * is put back or deleted, and when a change is written. Storage is an in-memory object that parses
 * the text it is given, so assertions read back what a later page would load. The timing tests run
 * on fake timers, which must be on before `keepCache` subscribes and changes start their delay.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keepCache, type SavedStorage, savedText } from './savedCache';

/**
 * Holds just the fields these tests need, hence the cast. `size` is the length of the data alone,
 * so a query's JSON is longer than that; `at` decides which query counts as newest.
 */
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
  // Listed out of time order, so the expected order can come from sorting alone.
  const three = saved('a', [
    { key: 'old', at: 1, size: 400 },
    { key: 'new', at: 3, size: 400 },
    { key: 'mid', at: 2, size: 400 },
  ]);
  // The shell takes about 84 characters and a query with its comma about 502. One query therefore
  // needs some 586, two 1,088 and three 1,590: a cap of 1,200 holds two, 700 one and 300 none.
  it.each([
    [100_000, ['new', 'mid', 'old']],
    [1_200, ['new', 'mid']],
    [700, ['new']],
    [300, []],
  ])('keeps within %i characters the newest queries: %j', (cap, kept) => {
    const text = savedText(three, cap);
    expect(text.length).toBeLessThanOrEqual(cap);
    const read = JSON.parse(text) as PersistedClient;
    expect(keysOf(read)).toEqual(kept);
    expect(read.buster).toBe('a');
    expect(read.clientState.queries[0]?.state.data).toBe(
      kept.length > 0 ? 'x'.repeat(400) : undefined,
    );
  });
});

function memory(
  initial?: PersistedClient,
): SavedStorage & { value?: PersistedClient; writes: number } {
  const storage: SavedStorage & { value?: PersistedClient; writes: number } = {
    value: initial,
    writes: 0,
    read: async () => storage.value,
    write: async (text) => {
      storage.writes += 1;
      storage.value = JSON.parse(text) as PersistedClient;
    },
    // `void` drops the assigned value, as `remove` resolves with nothing.
    remove: async () => void (storage.value = undefined),
  };
  return storage;
}

describe('keeping the cache per account', () => {
  // Online, the account's own data stays in storage but is not put into the cache. Another
  // account's data is deleted in both cases.
  it.each([
    ['its own account offline', 'a', true, 'shown'],
    ['its own account online', 'a', false, 'not shown'],
    ['another account offline', 'b', true, 'deleted'],
    ['another account online', 'b', false, 'deleted'],
  ])('saved data opened by %s is %s', async (_, account, offline, outcome) => {
    // Dated now, so that the seven-day age limit cannot be the reason it is not shown.
    const storage = memory(saved('a', [{ key: 'feed', at: Date.now(), size: 10 }]));
    const client = new QueryClient();
    const stop = await keepCache(client, account, { offline, storage });
    // Restoring changes the cache and may start a save; stopping at once cancels it, so storage
    // shows what `keepCache` itself did.
    stop();
    expect(client.getQueryData(['feed']) !== undefined).toBe(outcome === 'shown');
    expect(storage.value === undefined).toBe(outcome === 'deleted');
  });
});

describe('saving the cache as it changes', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function kept() {
    vi.useFakeTimers();
    const storage = memory();
    const client = new QueryClient();
    const stop = await keepCache(client, 'a', { offline: false, storage });
    return { storage, client, stop };
  }
  const savedFeed = (storage: { value?: PersistedClient }) =>
    storage.value?.clientState.queries.find((query) => query.queryKey[0] === 'feed')?.state.data;

  it('writes once for the changes of a second, with the last of them, in an idle period', async () => {
    const { storage, client, stop } = await kept();
    // The first change starts the one-second timer and the other four find it pending. The cache
    // is read when the save runs, so "page 5" is what gets written.
    for (let page = 1; page <= 5; page += 1) client.setQueryData(['feed'], `page ${page}`);
    await vi.advanceTimersByTimeAsync(999);
    expect(storage.writes).toBe(0);
    // Passes the 1,000 ms mark and leaves some time for the idle period that follows it.
    await vi.advanceTimersByTimeAsync(100);
    expect(storage.writes).toBe(1);
    expect(savedFeed(storage)).toBe('page 5');
    expect(storage.value?.buster).toBe('a');

    client.setQueryData(['feed'], 'page 6');
    await vi.advanceTimersByTimeAsync(1100);
    expect(storage.writes).toBe(2);
    expect(savedFeed(storage)).toBe('page 6');
    stop();
  });

  it('writes at once when the page is hidden, and nothing after it stops', async () => {
    const { storage, client, stop } = await kept();
    client.setQueryData(['feed'], 'liked');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Hiding the page saves only if a change is waiting, which is why the feed is set first.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.writes).toBe(1);
    expect(savedFeed(storage)).toBe('liked');

    client.setQueryData(['feed'], 'after');
    // Stopping clears the timer that "after" started, so that last change is dropped, not written.
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.writes).toBe(1);
  });
});
