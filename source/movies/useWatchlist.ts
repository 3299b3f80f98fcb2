import { useEffect, useState } from 'react';

import type { Watchlist } from '../core/records';
import { getWatchlist } from '../core/service/endpoints';

export interface LoadedList {
  /** Null until the first reply; a failed request leaves it so. */
  list: Watchlist | null;
  /** The last request failed or was refused (an unknown list). */
  failed: boolean;
}

/**
 * One list with its entries. It is asked for when the screen is shown and again whenever
 * `reload` changes; each reply replaces the one before. Replies to a superseded request are
 * dropped, so an older list never overwrites a newer one.
 */
export function useWatchlist(
  listId: number,
  token: string | null,
  reload: unknown = null,
): LoadedList {
  const [list, setList] = useState<Watchlist | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void getWatchlist(listId, token).then((reply) => {
      if (!live) return;
      if (reply?.data != null) setList(reply.data);
      setFailed(reply?.data == null);
    });
    return () => {
      live = false;
    };
  }, [listId, token, reload]);
  return { list, failed };
}
