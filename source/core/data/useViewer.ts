import { useQuery } from '@tanstack/react-query';

import type { UserInfo, Watchlist } from '../records';
import { myListsQuery, myProfileQuery } from './viewer';

const noLists: Watchlist[] = [];
const noProfile: UserInfo = {};

export interface Viewer {
  /** The viewer's movie lists; empty for guests and until they arrive. */
  lists: Watchlist[];
  /** The viewer's own profile; an empty record for guests and until it arrives. */
  profile: UserInfo;
  /** The lists and the profile have arrived at least once (always false for guests). */
  listsLoaded: boolean;
  profileLoaded: boolean;
}

/**
 * The viewer's lists and own profile, which every post card and the profile screens need. A
 * screen asks for both when it is first shown, as it always did; screens shown together share
 * the request, and a change of the lists (`ownData`) or the profile (`ownProfile`) asks again
 * once for all of them.
 */
export function useViewer(token: string | null, session: boolean): Viewer {
  const signedIn = session && token !== null;
  const lists = useQuery({
    ...myListsQuery(token ?? ''),
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  const profile = useQuery({
    ...myProfileQuery(token ?? ''),
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  const own = signedIn ? profile.data : undefined;
  return {
    lists: (signedIn ? lists.data : undefined) ?? noLists,
    profile: own ?? noProfile,
    listsLoaded: signedIn && lists.data !== undefined,
    profileLoaded: own !== undefined && own !== null,
  };
}
