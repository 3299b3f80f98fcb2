/*
 * Checks that the run's client sends a request once and repeats it only on invalidation. Both
 * cases count the calls of a mock `queryFn`, after a short wait in which an unwanted request would
 * show up.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';

import { createRunQueryClient } from './queryClient';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the run cache', () => {
  it('never repeats a failed request', async () => {
    const client = createRunQueryClient();
    const fetch = vi.fn(() => Promise.reject(new Error('refused')));
    await expect(client.fetchQuery({ queryKey: ['post', 1], queryFn: fetch })).rejects.toThrow();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again on no focus, reconnection or new watcher, only when a key is invalidated', async () => {
    const client = createRunQueryClient();
    const fetch = vi.fn(() => Promise.resolve({ id: 1 }));
    const first = new QueryObserver(client, { queryKey: ['post', 1], queryFn: fetch });
    const stop = first.subscribe(() => undefined);
    await settle();

    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    const second = new QueryObserver(client, { queryKey: ['post', 1], queryFn: fetch });
    const stopSecond = second.subscribe(() => undefined);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    // Resolves once the refetch has ended, so no `settle` is needed. The two watchers share one
    // request: the count goes from 1 to 2, not 3.
    await client.invalidateQueries({ queryKey: ['post', 1] });
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
    stopSecond();
    // The focus manager is shared by the whole module; undefined drops the forced value.
    focusManager.setFocused(undefined);
  });
});
