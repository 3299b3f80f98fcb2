import type { QueryClient } from '@tanstack/react-query';

import type { UserInfo, Watchlist } from '../records';
import { getMyProfile, getMyWatchlists } from '../service/endpoints';
import { recordOf, recordsOf } from '../service/read';
import { readUserInfo, readWatchlist } from '../service/readRecords';
import { keys } from './keys';

/**
 * The viewer's own profile. A reply without a usable profile (an expired session) is kept as
 * null, so the own profile can still be drawn and signed out of; a failed request keeps what was
 * known.
 */
export function myProfileQuery(token: string) {
  return {
    queryKey: keys.me(),
    queryFn: async (): Promise<UserInfo | null> => {
      const reply = await getMyProfile(token);
      if (reply === undefined) throw new Error('GET /v1/user/myprofile failed');
      return recordOf(reply, 'GET /v1/user/myprofile', readUserInfo) ?? null;
    },
  };
}

/** The viewer's movie lists, as the add-to-list sheets show them. */
export function myListsQuery(token: string) {
  return {
    queryKey: keys.myLists(),
    queryFn: async (): Promise<Watchlist[]> => {
      const found = recordsOf(await getMyWatchlists(token), 'GET /v1/user/watchlist', readWatchlist);
      if (found === undefined) throw new Error('GET /v1/user/watchlist failed');
      return found;
    },
  };
}

/** The viewer's login as the cache last heard it, when it has. */
export function ownLogin(client: QueryClient): string | undefined {
  const me = client.getQueryData<UserInfo | null>(keys.me());
  return me?.userStats?.user ?? me?.login ?? undefined;
}
