import { type QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export interface CachedReducer<S, A> {
  state: S;
  /**
   * Applies `action` to the state under `to` as the cache holds it when the action arrives (a
   * reply may belong to a key the screen has since left). Tells what it changed, if anything.
   */
  dispatchTo: (to: QueryKey, action: A) => { from: S; after: S } | null;
}

/**
 * A reducer whose state is the data of a key of the cache, so that the saved cache keeps it and
 * brings it back offline. A state this hook did not write (put back from the saved cache, or left
 * by an earlier screen) goes through `settle` first: what was under way then is not now. A key
 * with nothing yet starts from `blank`. The values passed in are stable (module constants or
 * memoised).
 */
export function useCachedReducer<S, A>(
  client: QueryClient,
  key: QueryKey,
  reducer: (state: S, action: A) => S,
  initial: S,
  settle: (state: S) => S,
  blank: S = initial,
): CachedReducer<S, A> {
  const { data } = useQuery(
    {
      queryKey: key,
      queryFn: () => initial,
      enabled: false,
      initialData: () => initial,
      // Older than anything saved, so that a saved state put back later replaces this one.
      initialDataUpdatedAt: 0,
    },
    client,
  );
  const mine = useRef<S | null>(null);
  const held = data ?? initial;
  const state = held === mine.current ? held : settle(held);

  const dispatchTo = useCallback(
    (to: QueryKey, action: A) => {
      const before = client.getQueryData<S>(to);
      const from = before === undefined ? blank : before === mine.current ? before : settle(before);
      const after = reducer(from, action);
      if (after === before) return null;
      // The cache may share unchanged parts with the old value: what it holds is what we wrote.
      mine.current = client.setQueryData<S>(to, after) ?? after;
      return { from, after };
    },
    [client, reducer, settle, blank],
  );
  return { state, dispatchTo };
}
