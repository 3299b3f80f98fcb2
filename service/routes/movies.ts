/*
 * Registers the movie routes: featured and genre lists, a single record, title search,
 * recommending a movie to another user, and the viewer's votes. Handlers turn path, query or body
 * text into checked values, then ask the data functions for ids or rows, and the view functions
 * build the records that are sent. Reading passes the viewer's id, or null for a guest, while
 * sharing and voting run inside signedIn.
 */
import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
import {
  castVote,
  genres,
  movieExists,
  movieTitle,
  searchTitles,
  votesOf,
  withdrawVote,
} from '../data/movies';
import { userByLogin } from '../data/users';
import { notify } from '../events';
import { bounded, numberParam, one, refuse, success, text, whole, signedIn } from '../http';
import { featuredMovies, movieRecords, moviesInOrder } from '../views';

export function movieRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get('/movie/featured', async (request) =>
    success(await featuredMovies(service, request.viewer?.id ?? null)),
  );

  app.get('/movie/genres', async () => {
    return success(await genres(db));
  });

  app.get('/movie/info/:movieId', async (request, reply) => {
    const movieId = numberParam(request, 'movieId');
    // A malformed id skips the lookup, so it ends in the same 404 as an id with no record.
    const records =
      movieId === undefined
        ? undefined
        : await movieRecords(service, [movieId], request.viewer?.id ?? null);
    const movie = movieId === undefined ? undefined : records?.get(movieId);
    if (!movie) return refuse(reply, 404);
    return success(movie);
  });

  app.get('/movie/search', async (request, reply) => {
    const keyword = text(request.query, 'keyword');
    const type = one(request.query, 'type');
    if (!bounded(keyword, 100)) return refuse(reply);
    // A blank keyword is answered with an empty list, not a refusal, and never reaches the search.
    if (keyword.trim() === '') return success([]);
    // An unknown or absent type is not refused; it is passed on as null.
    const kind = type === 'movie' ? 1 : type === 'tvshow' ? 2 : null;
    const ids = await searchTitles(db, service.dialect, keyword, kind);
    return success(await moviesInOrder(service, ids, request.viewer?.id ?? null));
  });

  app.post(
    '/movie/share/:movieId',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const movieId = numberParam(request, 'movieId');
      const username = text(request.body, 'username');
      const movie = movieId === undefined ? undefined : await movieTitle(db, movieId);
      const friend =
        username === '' || !bounded(username, 254) ? undefined : await userByLogin(db, username);
      if (!movie || !friend) return refuse(reply, 404);
      // This comes after the lookups, so an unknown movie gives 404 even when the viewer names
      // themselves.
      if (friend.id === viewer.id) return refuse(reply);
      await notify(service, {
        to: friend.id,
        from: viewer.id,
        type: 'RECOMMEND_MOVIE',
        data: { movieId: movie.id, title: movie.title },
      });
      return success(null);
    }),
  );

  app.get(
    '/movie/votes',
    signedIn(async (request, reply, viewer) => {
      return success(await votesOf(db, viewer.id));
    }),
  );

  app.post(
    '/movie/votes',
    signedIn(async (request, reply, viewer) => {
      const movieId = whole(one(request.body, 'movieId'));
      const upvote = one(request.body, 'upvote');
      // Both words are tested because comparing with 'true' alone would record a missing or
      // misspelt value as a downvote.
      if (movieId === undefined || (upvote !== 'true' && upvote !== 'false')) return refuse(reply);
      if (!(await movieExists(db, movieId))) return refuse(reply, 404);
      await castVote(db, viewer.id, movieId, upvote === 'true', stamp(service.now()));
      return success({ movieId, upvote: upvote === 'true' });
    }),
  );

  app.delete(
    '/movie/votes/:movieId',
    signedIn(async (request, reply, viewer) => {
      const movieId = numberParam(request, 'movieId');
      if (movieId === undefined) return refuse(reply, 404);
      await withdrawVote(db, viewer.id, movieId);
      return success(null);
    }),
  );
}
