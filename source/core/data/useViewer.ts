import { useEffect, useState } from 'react';

import type { UserInfo, Watchlist } from '../records';
import { getMyProfile, getMyWatchlists } from '../service/endpoints';
import { recordOf, recordsOf } from '../service/read';
import { readUserInfo, readWatchlist } from '../service/readRecords';
import { useProfile, useProfileData } from '../stores/hooks';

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
 * The viewer's lists and own profile, which every post card and the profile screens need.
 * The lists are fetched again on each change signal of `ProfileDataContext` (a new list, an
 * entry added), the profile on each of `ProfileContext` (a vote, an edit).
 */
export function useViewer(token: string | null, session: boolean): Viewer {
  const { profileState } = useProfile();
  const { profileDataState } = useProfileData();
  const [lists, setLists] = useState<Watchlist[] | null>(null);
  const [profile, setProfile] = useState<UserInfo | null>(null);
  const signedIn = session && token !== null;

  useEffect(() => {
    if (!signedIn || token === null) return;
    let live = true;
    void getMyWatchlists(token).then((reply) => {
      const found = recordsOf(reply, 'GET /v1/user/watchlist', readWatchlist);
      if (live && found) setLists(found);
    });
    return () => {
      live = false;
    };
  }, [token, signedIn, profileDataState]);

  useEffect(() => {
    if (!signedIn || token === null) return;
    let live = true;
    void getMyProfile(token).then((reply) => {
      const found = recordOf(reply, 'GET /v1/user/myprofile', readUserInfo);
      if (live && found) setProfile(found);
    });
    return () => {
      live = false;
    };
  }, [token, signedIn, profileState]);

  return {
    lists: lists ?? noLists,
    profile: profile ?? noProfile,
    listsLoaded: lists !== null,
    profileLoaded: profile !== null,
  };
}
