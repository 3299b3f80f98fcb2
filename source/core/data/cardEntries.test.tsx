/*
 * Runs one scenario over two hooks a card uses, to check how long their cache entries outlive the
 * last reader. An entry that never got data must be gone a minute after its hook unmounts, while
 * one written in the meantime must survive the same minute and be there for the next reader.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { usePostComments } from './comments';
import { keys } from './keys';
import { createRunQueryClient } from './queryClient';
import { useLike } from './useLike';

const guest = { token: null, signedIn: false };

// What a card reads for its post, and a value another place may write there while it shows.
const entries: { name: string; key: readonly unknown[]; useRead: () => unknown; value: unknown }[] = [
  {
    name: 'like change',
    key: keys.likeChange(7),
    useRead: () => useLike(7, [], guest),
    value: { liked: true, serial: 1 },
  },
  { name: 'comments', key: keys.comments(7), useRead: () => usePostComments(7), value: [] },
];

afterEach(() => {
  vi.useRealTimers();
});

describe('the entries a card reads for its post, once no card shows it', () => {
  it.each(entries)('$name: an empty one leaves the cache, one that got data stays', ({ key, useRead, value }) => {
    // Faked before anything mounts, so that the removal timer set on unmount is one the test can
    // advance.
    vi.useFakeTimers();
    const client = createRunQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );

    const scrolledPast = renderHook(useRead, { wrapper });
    // Mounting alone creates the entry. Without this check a mistyped key would also satisfy the
    // `toBeUndefined` below.
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeDefined();
    scrolledPast.unmount();
    act(() => vi.advanceTimersByTime(60_000));
    // The library's default keeps unused entries for five minutes, so one gone after 60 seconds
    // shows a shorter time is in force.
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeUndefined();

    const written = renderHook(useRead, { wrapper });
    act(() => {
      client.setQueryData(key, value);
    });
    written.unmount();
    act(() => vi.advanceTimersByTime(60_000));
    expect(client.getQueryData(key)).toEqual(value);

    // Shown again, it reads what was written.
    renderHook(useRead, { wrapper });
    expect(client.getQueryData(key)).toEqual(value);
  });
});
