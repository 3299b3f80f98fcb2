import { useEffect, useState } from 'react';

import type { Envelope, Movie, Watchlist } from '../core/records';
import { getUserLikes, getUserWatchlists } from '../core/service/endpoints';
import { listOf } from '../core/service/read';

/**
 * The lists and liked movies of another user, each busy (null) while it loads. Both are emptied
 * and fetched again whenever `round` changes; a failed load keeps its busy indicator.
 */
export function useUserSections(login: string, token: string | null, round: number) {
  const [lists, setLists] = useState<Watchlist[] | null>(token ? null : []);
  const [likes, setLikes] = useState<Envelope<Movie[]> | null>(token ? null : { data: [] });

  useEffect(() => {
    if (!token) return;
    setLists(null);
    setLikes(null);
    void getUserWatchlists(login, token).then((reply) => {
      const list = listOf(reply, 'GET /v1/user/profile/{login}/watchlists');
      if (list)
        setLists(
          list.filter((entry): entry is Watchlist => typeof entry === 'object' && entry !== null),
        );
    });
    void getUserLikes(login, token).then((reply) => {
      const list = listOf(reply, 'GET /v1/user/profile/{login}/likes');
      if (reply && list) setLikes({ ...reply, data: list });
    });
  }, [login, token, round]);

  return { lists, likes };
}
