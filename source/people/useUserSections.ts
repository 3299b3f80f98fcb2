import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { reloadOn } from '../core/data/changes';
import { likedMoviesQuery, userListsQuery } from '../core/data/people';

/**
 * The lists and liked movies of another user, through the cache, each null (busy) while it
 * loads: when the screen is shown, whenever `round` changes, and when a change of others' data
 * (`userData`) is told. A failed load keeps its busy indicator. A guest asks without a token and
 * sees them as well.
 */
export function useUserSections(login: string, token: string | null, round: number) {
  const options = { refetchOnMount: 'always', ...reloadOn('userData') } as const;
  const lists = useQuery({ ...userListsQuery(login, token), ...options });
  const likes = useQuery({ ...likedMoviesQuery(login, token), ...options });

  const seenRound = useRef(round);
  const { refetch: refetchLists } = lists;
  const { refetch: refetchLikes } = likes;
  useEffect(() => {
    if (seenRound.current === round) return;
    seenRound.current = round;
    void refetchLists();
    void refetchLikes();
  }, [round, refetchLists, refetchLikes]);

  const shown = <T>(query: { data: T | undefined; isFetching: boolean; isError: boolean }) =>
    query.isFetching || query.isError ? null : (query.data ?? null);
  return { lists: shown(lists), likes: shown(likes) };
}
