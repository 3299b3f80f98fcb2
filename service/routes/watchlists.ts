import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
import { bounded, numberParam, one, refuse, success, text, whole, signedIn } from '../http';
import { moviesInOrder, watchlistRecords } from '../views';

export const MAX_LIST_NAME = 60;
export const MAX_LISTS = 100;
export const MAX_ENTRIES = 500;

export function watchlistRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get(
    '/user/watchlist',
    signedIn(async (request, reply, viewer) => {
      return success(await watchlistRecords(service, viewer.id));
    }),
  );

  app.post(
    '/user/watchlist',
    signedIn(async (request, reply, viewer) => {
      const name = text(request.body, 'name');
      if (!bounded(name, MAX_LIST_NAME)) return refuse(reply);
      const count = await db
        .selectFrom('watchlists')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', viewer.id)
        .executeTakeFirstOrThrow();
      if (Number(count.n) >= MAX_LISTS) return refuse(reply);
      const made = await db
        .insertInto('watchlists')
        .values({ user_id: viewer.id, name, created_at: stamp(service.now()) })
        .returning(['id', 'name'])
        .executeTakeFirstOrThrow();
      return success({ id: made.id, name: made.name, entryCount: 0 });
    }),
  );

  async function listOf(listId: number | undefined) {
    if (listId === undefined) return undefined;
    return db
      .selectFrom('watchlists')
      .select(['id', 'name', 'user_id'])
      .where('id', '=', listId)
      .executeTakeFirst();
  }

  // Lists show on every profile, so anyone may read one, guests too; only the owner changes it.
  app.get('/user/watchlist/:listId', async (request, reply) => {
    const list = await listOf(numberParam(request, 'listId'));
    if (!list) return refuse(reply, 404);
    const rows = await db
      .selectFrom('watchlist_entries')
      .select('movie_id')
      .where('watchlist_id', '=', list.id)
      .orderBy('added_at')
      .orderBy('movie_id')
      .execute();
    const entries = await moviesInOrder(
      service,
      rows.map((row) => row.movie_id),
      request.viewer?.id ?? null,
    );
    return success({ id: list.id, name: list.name, entryCount: entries.length, entries });
  });

  app.post(
    '/user/watchlist/:listId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      if (!list) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      const movieId = whole(one(request.body, 'movieId'));
      const movie =
        movieId === undefined
          ? undefined
          : await db.selectFrom('movies').select('id').where('id', '=', movieId).executeTakeFirst();
      if (!movie) return refuse(reply, 404);
      const count = await db
        .selectFrom('watchlist_entries')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('watchlist_id', '=', list.id)
        .executeTakeFirstOrThrow();
      if (Number(count.n) >= MAX_ENTRIES) return refuse(reply);
      await db
        .insertInto('watchlist_entries')
        .values({ watchlist_id: list.id, movie_id: movie.id, added_at: stamp(service.now()) })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return success(null);
    }),
  );

  app.delete(
    '/user/watchlist/:listId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      if (!list) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      await db.deleteFrom('watchlists').where('id', '=', list.id).execute();
      return success(null);
    }),
  );

  app.delete(
    '/user/watchlist/:listId/:movieId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      const movieId = numberParam(request, 'movieId');
      if (!list || movieId === undefined) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      await db
        .deleteFrom('watchlist_entries')
        .where('watchlist_id', '=', list.id)
        .where('movie_id', '=', movieId)
        .execute();
      return success(null);
    }),
  );
}
