import { useEffect, useState } from 'react';

import type { Envelope, FollowEntry, Movie, RecommendationPost, Watchlist } from '../core/records';
import {
  getFollowers,
  getFollowing,
  getUserLikes,
  getUserRecommendations,
  getUserWatchlists,
} from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import {
  readFollowEntry,
  readMovie,
  readRecommendationPost,
  readWatchlist,
  type RecordReader,
} from '../core/service/readRecords';
import { useFollowers, useProfileData } from '../core/stores/hooks';

const empty: Envelope<FollowEntry[]> = { data: [] };

/** The reply with its usable records, when `data` is a list; a failed section stays as it was. */
function keepRecords<T>(
  reply: Envelope<unknown> | undefined,
  what: string,
  read: RecordReader<T>,
  keep: (reply: Envelope<T[]>) => void,
) {
  const found = recordsOf(reply, what, read);
  if (reply && found) keep({ ...reply, data: found });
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
      keepRecords(reply, 'GET /v1/user/profile/{login}/watchlists', readWatchlist, (kept) =>
        setLists(kept.data ?? []),
      ),
    );
    void getUserLikes(login, token).then((reply) =>
      keepRecords(reply, 'GET /v1/user/profile/{login}/likes', readMovie, setLikes),
    );
    void getUserRecommendations(login, token).then((reply) =>
      keepRecords(
        reply,
        'GET /v1/user/profile/{login}/recommendations',
        readRecommendationPost,
        (kept) => setRecs(kept.data ?? []),
      ),
    );
  }, [login, token, toggle, profileDataState]);

  useEffect(() => {
    if (!login || !token) return;
    void getFollowers(login, token).then((reply) =>
      keepRecords(reply, 'GET /v1/user/profile/{login}/followers', readFollowEntry, setFollowers),
    );
    void getFollowing(login, token).then((reply) =>
      keepRecords(reply, 'GET /v1/user/profile/{login}/following', readFollowEntry, setFollowing),
    );
  }, [login, token, toggle, profileDataState, followersState]);

  return { lists, likes, recs, followers, following };
}
