/*
 * Registers the watchlist routes: listing and creating the viewer's lists, reading one list, and
 * changing its entries or deleting it. Handlers that change a list load it first, answer 404 if it
 * is missing and 403 if its user_id is not the viewer's, and only then write. Creating lists and
 * adding entries are also held to fixed limits.
 */
import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
import { bounded, numberParam, one, refuse, success, text, whole, signedIn } from '../http';
import { moviesInOrder, watchlistRecords } from '../views';
import {
  addEntry,
  createList,
  deleteList,
  entryCount,
  entryIds,
  listById,
  listCount,
  removeEntry,
} from '../data/lists';
import { movieExists } from '../data/movies';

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
      // The count is taken before the insert, so 99 lists allow one more and 100 refuse it.
      if ((await listCount(db, viewer.id)) >= MAX_LISTS) return refuse(reply);
      const made = await createList(db, viewer.id, name, stamp(service.now()));
      return success({ id: made.id, name: made.name, entryCount: 0 });
    }),
  );

  // Passes undefined through without a query, so a malformed id and an unknown one end in the same
  // 404.
  async function listOf(listId: number | undefined) {
    return listId === undefined ? undefined : listById(db, listId);
  }

  // Lists show on every profile, so anyone may read one, guests too; only the owner changes it.
  app.get('/user/watchlist/:listId', async (request, reply) => {
    const list = await listOf(numberParam(request, 'listId'));
    if (!list) return refuse(reply, 404);
    const entries = await moviesInOrder(
      service,
      await entryIds(db, list.id),
      request.viewer?.id ?? null,
    );
    // entryCount is the number of movies actually returned, so it always agrees with the entries
    // array beside it.
    return success({ id: list.id, name: list.name, entryCount: entries.length, entries });
  });

  app.post(
    '/user/watchlist/:listId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      if (!list) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      const movieId = whole(one(request.body, 'movieId'));
      // An unusable movie id and one that does not exist share the 404; this runs after the
      // ownership check, so others learn nothing about the movie from it.
      if (movieId === undefined || !(await movieExists(db, movieId))) return refuse(reply, 404);
      // The limit counts entries already stored: at 499 one more is accepted, at 500 it is
      // refused.
      if ((await entryCount(db, list.id)) >= MAX_ENTRIES) return refuse(reply);
      await addEntry(db, list.id, movieId, stamp(service.now()));
      return success(null);
    }),
  );

  app.delete(
    '/user/watchlist/:listId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      if (!list) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      await deleteList(db, list.id);
      return success(null);
    }),
  );

  app.delete(
    '/user/watchlist/:listId/:movieId',
    signedIn(async (request, reply, viewer) => {
      const list = await listOf(numberParam(request, 'listId'));
      const movieId = numberParam(request, 'movieId');
      // Only the form of the movie id is checked; whether the movie is on the list is left to
      // removeEntry.
      if (!list || movieId === undefined) return refuse(reply, 404);
      if (list.user_id !== viewer.id) return refuse(reply, 403);
      await removeEntry(db, list.id, movieId);
      return success(null);
    }),
  );
}
