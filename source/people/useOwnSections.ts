import { useEffect, useState } from 'react';

import type { Envelope, FollowEntry, Movie, RecommendationPost, Watchlist } from '../core/records';
import {
  getFollowers,
  getFollowing,
  getUserLikes,
  getUserRecommendations,
  getUserWatchlists,
} from '../core/service/endpoints';
import { listOf } from '../core/service/read';
import { useFollowers, useProfileData } from '../core/stores/hooks';

export interface OwnSections {
  lists: Watchlist[];
  likes: Envelope<Movie[]> | undefined;
  recs: RecommendationPost[];
  followers: Envelope<FollowEntry[]>;
  following: Envelope<FollowEntry[]>;
}

const empty: Envelope<FollowEntry[]> = { data: [] };

/**
 * Keeps a reply only when its `data` is a list, of its records only; a failed section stays as
 * it was.
 */
function whenList<T>(
  reply: Envelope<T[]> | undefined,
  what: string,
  keep: (reply: Envelope<T[]>, list: T[]) => void,
) {
  const list = listOf(reply, what)?.filter((entry) => typeof entry === 'object' && entry !== null);
  if (reply && list) keep({ ...reply, data: list }, list);
}

/**
 * The sections of the own profile: fetched when shown, when `toggle` moves (the page's reload),
 * and when lists or votes changed elsewhere; followers and following also after any follow.
 */
export function useOwnSections(login: string | undefined, token: string | null, toggle: number) {
  const { profileDataState } = useProfileData();
  const { state: followersState } = useFollowers();
  const [lists, setLists] = useState<Watchlist[]>([]);
  const [likes, setLikes] = useState<Envelope<Movie[]>>();
  const [recs, setRecs] = useState<RecommendationPost[]>([]);
  const [followers, setFollowers] = useState(empty);
  const [following, setFollowing] = useState(empty);

  useEffect(() => {
    if (!login || !token) return;
    void getUserWatchlists(login, token).then((reply) =>
      whenList(reply, 'GET /v1/user/profile/{login}/watchlists', (_, list) => setLists(list)),
    );
    void getUserLikes(login, token).then((reply) =>
      whenList(reply, 'GET /v1/user/profile/{login}/likes', (whole) => setLikes(whole)),
    );
    void getUserRecommendations(login, token).then((reply) =>
      whenList(reply, 'GET /v1/user/profile/{login}/recommendations', (_, list) => setRecs(list)),
    );
  }, [login, token, toggle, profileDataState]);

  useEffect(() => {
    if (!login || !token) return;
    void getFollowers(login, token).then((reply) =>
      whenList(reply, 'GET /v1/user/profile/{login}/followers', (whole) => setFollowers(whole)),
    );
    void getFollowing(login, token).then((reply) =>
      whenList(reply, 'GET /v1/user/profile/{login}/following', (whole) => setFollowing(whole)),
    );
  }, [login, token, toggle, profileDataState, followersState]);

  return { lists, likes, recs, followers, following } satisfies OwnSections;
}
