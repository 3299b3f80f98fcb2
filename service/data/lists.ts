/*
 * Queries for users' watchlists and the movies on them, one statement per function. A list belongs
 * to a user through `user_id`; its entries hang from the list's id, and `added_at` gives them
 * their order. The functions keep no state and work on whatever `db` they are handed.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

type Db = Kysely<Database>;

export async function listCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('watchlists')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver can return a count as a string, whatever the type argument says, hence the
  // conversion.
  return Number(row.n);
}

export function createList(db: Db, userId: number, name: string, at: string) {
  return db
    .insertInto('watchlists')
    .values({ user_id: userId, name, created_at: at })
    .returning(['id', 'name'])
    .executeTakeFirstOrThrow();
}

/**
 * Resolves to undefined for an unknown id; `user_id` comes along so that a caller can tell whose
 * list it is.
 */
export function listById(db: Db, listId: number) {
  return db
    .selectFrom('watchlists')
    .select(['id', 'name', 'user_id'])
    .where('id', '=', listId)
    .executeTakeFirst();
}

/** The list's movies in the order they were added. */
export async function entryIds(db: Db, listId: number): Promise<number[]> {
  // Equal `added_at` values fall back to `movie_id`: 9 and 4 added at one instant come out as 4,
  // 9.
  const rows = await db
    .selectFrom('watchlist_entries')
    .select('movie_id')
    .where('watchlist_id', '=', listId)
    .orderBy('added_at')
    .orderBy('movie_id')
    .execute();
  return rows.map((row) => row.movie_id);
}

export async function entryCount(db: Db, listId: number): Promise<number> {
  const row = await db
    .selectFrom('watchlist_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('watchlist_id', '=', listId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Adds a movie to a list; a movie already on it keeps its place. */
export async function addEntry(db: Db, listId: number, movieId: number, at: string) {
  await db
    .insertInto('watchlist_entries')
    .values({ watchlist_id: listId, movie_id: movieId, added_at: at })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Removing a movie that is not on the list changes nothing and still resolves.
 */
export async function removeEntry(db: Db, listId: number, movieId: number): Promise<void> {
  await db
    .deleteFrom('watchlist_entries')
    .where('watchlist_id', '=', listId)
    .where('movie_id', '=', movieId)
    .execute();
}

export async function deleteList(db: Db, listId: number): Promise<void> {
  await db.deleteFrom('watchlists').where('id', '=', listId).execute();
}
