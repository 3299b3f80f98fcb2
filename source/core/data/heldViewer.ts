import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { UserInfo, Watchlist } from '../records';
import { keys } from './keys';
import { useUserProfile } from './useUserProfile';
import { myListsQuery, myProfileQuery } from './viewer';

export interface HeldViewer {
  /** The viewer's movie lists; empty for guests and while none are held. */
  lists: Watchlist[];
  /** The viewer's own profile; an empty record for guests and while none is held. */
  profile: UserInfo;
}

const noLists: Watchlist[] = [];
const noProfile: UserInfo = {};

/**
 * The viewer's lists and profile as the screen that opened this one held them, read from the
 * cache without asking; `fetch` (a screen opened by its address alone, with no opener) asks for
 * them once, as the first screen of a tab does.
 */
export function useHeldViewer(token: string | null, session: boolean, fetch: boolean): HeldViewer {
  const signedIn = session && token !== null;
  const asked = signedIn && fetch;
  const lists = useQuery({ ...myListsQuery(token ?? ''), enabled: asked });
  const profile = useQuery({ ...myProfileQuery(token ?? ''), enabled: asked });
  return {
    lists: (signedIn ? lists.data : undefined) ?? noLists,
    profile: (signedIn ? profile.data : undefined) ?? noProfile,
  };
}

/**
 * The author of a post its screen shows: the profile the opener held (asked for without the
 * session, as cards and cold openings ask), or, when none is held, asked for with the session,
 * as a screen opened from a notification always did.
 */
export function useHeldAuthor(
  login: string,
  token: string | null,
  cold: boolean,
): UserInfo | undefined {
  const client = useQueryClient();
  const [session] = useState(() =>
    cold || client.getQueryData(keys.user(login)) !== undefined ? null : token,
  );
  return useUserProfile(login, session);
}
