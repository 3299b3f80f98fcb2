import type { FeedItem, Movie } from '../records';
import { getMovieInfo, getPost } from '../service/endpoints';
import { readFeedItem, readMovie } from '../service/readRecords';
import { type ById, useById } from './byId';
import { keys } from './keys';

/** A post by id: the record its opener put in the cache, or fetched once when there is none. */
export function usePostById(postId: number, token: string | null): ById<FeedItem> {
  return useById(
    keys.post(postId),
    () => getPost(postId, token),
    readFeedItem,
    'GET /v1/newsfeed/{postId}',
  );
}

/** A movie by id: the record its opener put in the cache, or fetched once when there is none. */
export function useMovieById(movieId: number): ById<Movie> {
  return useById(
    keys.movie(movieId),
    () => getMovieInfo(movieId),
    readMovie,
    'GET /v1/movie/info/{movieId}',
  );
}
