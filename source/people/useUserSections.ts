import { useEffect, useState } from 'react';

import type { Envelope, Movie, Watchlist } from '../core/records';
import { getUserLikes, getUserWatchlists } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readMovie, readWatchlist } from '../core/service/readRecords';

/**
 * The lists and liked movies of another user, each null (busy) while it loads. Both are emptied
 * and fetched again whenever `round` changes; a failed load keeps its busy indicator. A guest asks
 * without a token and sees them as well.
 */
export function useUserSections(login: string, token: string | null, round: number) {
  const [lists, setLists] = useState<Watchlist[] | null>(null);
  const [likes, setLikes] = useState<Envelope<Movie[]> | null>(null);

  useEffect(() => {
    setLists(null);
    setLikes(null);
    void getUserWatchlists(login, token).then((reply) => {
      const found = recordsOf(reply, 'GET /v1/user/profile/{login}/watchlists', readWatchlist);
      if (found) setLists(found);
    });
    void getUserLikes(login, token).then((reply) => {
      const found = recordsOf(reply, 'GET /v1/user/profile/{login}/likes', readMovie);
      if (reply && found) setLikes({ ...reply, data: found });
    });
  }, [login, token, round]);

  return { lists, likes };
}
