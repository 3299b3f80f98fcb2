import { type QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * A reducer whose state is the data of a key of the cache, so that the saved cache keeps it and
 * brings it back offline. A state this hook did not write (put back from the saved cache, or left
 * by an earlier screen) goes through `settle` first: what was under way then is not now.
 * `initial`, `reducer` and `settle` are stable values (module constants).
 */
export function useCachedReducer<S, A>(
  client: QueryClient,
  key: QueryKey,
  reducer: (state: S, action: A) => S,
  initial: S,
  settle: (state: S) => S,
): { state: S; dispatch: (action: A) => void } {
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
  const keyNow = useRef(key);
  keyNow.current = key;

  const dispatch = useCallback(
    (action: A) => {
      const to = keyNow.current;
      const before = client.getQueryData<S>(to);
      const from = before === undefined ? initial : before === mine.current ? before : settle(before);
      const after = reducer(from, action);
      if (after === before) return;
      // The cache may share unchanged parts with the old value: what it holds is what we wrote.
      mine.current = client.setQueryData<S>(to, after) ?? after;
    },
    [client, reducer, initial, settle],
  );
  return { state, dispatch };
}
