import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Service } from '../context';
import { anywhere, holds } from '../db/text';
import { stamp } from '../context';
import { notify } from '../events';
import { bounded, numberParam, one, refuse, success, text, whole, signedIn } from '../http';
import { featuredMovies, movieRecords, moviesInOrder } from '../views';

export function movieRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get('/movie/featured', async (request) =>
    success(await featuredMovies(service, request.viewer?.id ?? null)),
  );

  app.get('/movie/genres', async () => {
    return success(await db.selectFrom('genres').select(['id', 'name']).orderBy('id').execute());
  });

  app.get('/movie/info/:movieId', async (request, reply) => {
    const movieId = numberParam(request, 'movieId');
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
    if (keyword.trim() === '') return success([]);
    // From three characters on, a trigram index finds the titles holding the keyword. On SQLite
    // the keyword goes as one quoted phrase, so that its characters are text, not query syntax;
    // it matches nothing shorter, so a shorter keyword reads the titles. PostgreSQL's index
    // answers ILIKE with the keyword's wildcards escaped.
    const phrase = `"${keyword.replaceAll('"', '""')}"`;
    const found =
      service.dialect === 'postgres'
        ? sql<boolean>`title ILIKE ${anywhere(keyword)}`
        : Array.from(keyword).length >= 3
          ? sql<boolean>`id IN (SELECT rowid FROM movie_titles WHERE movie_titles MATCH ${phrase})`
          : holds(service.dialect, 'title', keyword);
    let query = db.selectFrom('movies').select('id').where(found).orderBy('title').limit(30);
    if (type === 'movie') query = query.where('type', '=', 1);
    if (type === 'tvshow') query = query.where('type', '=', 2);
    const rows = await query.execute();
    return success(
      await moviesInOrder(
        service,
        rows.map((row) => row.id),
        request.viewer?.id ?? null,
      ),
    );
  });

  app.post(
    '/movie/share/:movieId',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const movieId = numberParam(request, 'movieId');
      const username = text(request.body, 'username');
      const movie =
        movieId === undefined
          ? undefined
          : await db
              .selectFrom('movies')
              .select(['id', 'title'])
              .where('id', '=', movieId)
              .executeTakeFirst();
      const friend =
        username === '' || !bounded(username, 254)
          ? undefined
          : await db
              .selectFrom('users')
              .select('id')
              .where('login', '=', username)
              .executeTakeFirst();
      if (!movie || !friend) return refuse(reply, 404);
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
      const rows = await db
        .selectFrom('votes')
        .select(['movie_id', 'upvote'])
        .where('user_id', '=', viewer.id)
        .orderBy('created_at', 'desc')
        .execute();
      return success(rows.map((row) => ({ movieId: row.movie_id, upvote: row.upvote === 1 })));
    }),
  );

  app.post(
    '/movie/votes',
    signedIn(async (request, reply, viewer) => {
      const movieId = whole(one(request.body, 'movieId'));
      const upvote = one(request.body, 'upvote');
      if (movieId === undefined || (upvote !== 'true' && upvote !== 'false')) return refuse(reply);
      const movie = await db
        .selectFrom('movies')
        .select('id')
        .where('id', '=', movieId)
        .executeTakeFirst();
      if (!movie) return refuse(reply, 404);
      const value = upvote === 'true' ? 1 : 0;
      await db
        .insertInto('votes')
        .values({
          user_id: viewer.id,
          movie_id: movieId,
          upvote: value,
          created_at: stamp(service.now()),
        })
        .onConflict((oc) => oc.columns(['user_id', 'movie_id']).doUpdateSet({ upvote: value }))
        .execute();
      return success({ movieId, upvote: value === 1 });
    }),
  );

  app.delete(
    '/movie/votes/:movieId',
    signedIn(async (request, reply, viewer) => {
      const movieId = numberParam(request, 'movieId');
      if (movieId === undefined) return refuse(reply, 404);
      await db
        .deleteFrom('votes')
        .where('user_id', '=', viewer.id)
        .where('movie_id', '=', movieId)
        .execute();
      return success(null);
    }),
  );
}
