/*
 * Builds query options, a cache key paired with its fetch function, for the sections of a user's
 * profile and for a single watchlist. The profile queries hand their endpoint call and record
 * reader to one shared builder, which turns the reply into records or throws. Nothing is sent
 * here: a request goes out when the query client runs a `queryFn`. The token goes into the request
 * but not into the key.
 */
import type { QueryKey } from '@tanstack/react-query';

import type { Envelope, FollowEntry, Movie, RecommendationPost, Watchlist } from '../records';
import {
  getFollowers,
  getFollowing,
  getUserLikes,
  getUserRecommendations,
  getUserWatchlists,
  getWatchlist,
} from '../service/endpoints';
import { recordsOf } from '../service/read';
import {
  readFollowEntry,
  readMovie,
  readRecommendationPost,
  readWatchlist,
  type RecordReader,
} from '../service/readRecords';
import { keys } from './keys';

type Token = string | null;

/** A section of a profile: its usable records; a failed request keeps what was known. */
function sectionQuery<T>(
  queryKey: QueryKey,
  what: string,
  fetch: () => Promise<Envelope<unknown> | undefined>,
  read: RecordReader<T>,
) {
  return {
    queryKey,
    queryFn: async (): Promise<T[]> => {
      const found = recordsOf(await fetch(), what, read);
      // Throwing puts the query in its error state, while data from an earlier success stays in
      // the entry. An empty list is not undefined, so it counts as a success.
      if (found === undefined) throw new Error(`${what} failed`);
      return found;
    },
  };
}

export const userListsQuery = (login: string, token: Token) =>
  sectionQuery(
    keys.userLists(login),
    'GET /v1/user/profile/{login}/watchlists',
    () => getUserWatchlists(login, token),
    readWatchlist,
  );

export const likedMoviesQuery = (login: string, token: Token) =>
  sectionQuery<Movie>(
    keys.likedMovies(login),
    'GET /v1/user/profile/{login}/likes',
    () => getUserLikes(login, token),
    readMovie,
  );

export const recommendationsQuery = (login: string, token: Token) =>
  sectionQuery<RecommendationPost>(
    keys.recommendations(login),
    'GET /v1/user/profile/{login}/recommendations',
    () => getUserRecommendations(login, token),
    readRecommendationPost,
  );

export const followersQuery = (login: string, token: Token) =>
  sectionQuery<FollowEntry>(
    keys.followers(login),
    'GET /v1/user/profile/{login}/followers',
    () => getFollowers(login, token),
    readFollowEntry,
  );

export const followingQuery = (login: string, token: Token) =>
  sectionQuery<FollowEntry>(
    keys.following(login),
    'GET /v1/user/profile/{login}/following',
    () => getFollowing(login, token),
    readFollowEntry,
  );

/** One list with its entries; an unknown or refused list fails. */
export const watchlistQuery = (listId: number, token: Token) => ({
  queryKey: keys.list(listId),
  queryFn: async (): Promise<Watchlist> => {
    const reply = await getWatchlist(listId, token);
    // The loose comparison catches a missing reply, a null `data` and an absent one alike. No
    // record reader is applied here, unlike in the profile sections.
    if (reply?.data == null) throw new Error('GET /v1/user/watchlist/{listId} failed');
    return reply.data;
  },
});
