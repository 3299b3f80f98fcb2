import { useQuery } from '@tanstack/react-query';

import {
  followersQuery,
  followingQuery,
  likedMoviesQuery,
  recommendationsQuery,
  userListsQuery,
} from '../core/data/people';
import type { FollowEntry, Movie, RecommendationPost, Watchlist } from '../core/records';

const none: never[] = [];

/**
 * The sections of the own profile, through the cache: asked for when the page is first shown,
 * and again when the lists or votes change elsewhere (`ownData`), after any follow (`follows`,
 * followers and following only), and when a screen it opened asks for its sections again. A
 * failed section stays as it was. The likes stay undefined until they have arrived.
 */
export function useOwnSections(login: string | undefined, token: string | null) {
  const ready = Boolean(login) && token !== null;
  const options = { enabled: ready, refetchOnMount: 'always' } as const;
  const own = login ?? '';
  const lists = useQuery({ ...userListsQuery(own, token), ...options });
  const likes = useQuery({ ...likedMoviesQuery(own, token), ...options });
  const recs = useQuery({ ...recommendationsQuery(own, token), ...options });
  const followers = useQuery({ ...followersQuery(own, token), ...options });
  const following = useQuery({ ...followingQuery(own, token), ...options });
  return {
    lists: (ready ? lists.data : undefined) ?? (none as Watchlist[]),
    likes: ready ? (likes.data as Movie[] | undefined) : undefined,
    recs: (ready ? recs.data : undefined) ?? (none as RecommendationPost[]),
    followers: (ready ? followers.data : undefined) ?? (none as FollowEntry[]),
    following: (ready ? following.data : undefined) ?? (none as FollowEntry[]),
  };
}
