import { sql } from 'kysely';
import type { Kysely } from 'kysely';

import type { Dialect } from '../db/open';
import type { Database } from '../db/schema';
import { anywhere, holds } from '../db/text';

type Db = Kysely<Database>;

export function genreById(db: Db, id: number) {
  return db.selectFrom('genres').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export function genreByName(db: Db, name: string) {
  return db.selectFrom('genres').select(['id', 'name']).where('name', '=', name).executeTakeFirst();
}

export async function movieExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('movies').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export function genres(db: Db) {
  return db.selectFrom('genres').select(['id', 'name']).orderBy('id').execute();
}

export function movieTitle(db: Db, id: number) {
  return db.selectFrom('movies').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
}

/**
 * Ids of at most thirty movies whose titles hold the keyword, case-blind, in title order; `kind`
 * keeps only movies (1) or shows (2). From three characters on, a trigram index finds them. On
 * SQLite the keyword goes as one quoted phrase, so that its characters are text, not query
 * syntax; it matches nothing shorter, so a shorter keyword reads the titles. PostgreSQL's index
 * answers ILIKE with the keyword's wildcards escaped.
 */
export async function searchTitles(
  db: Db,
  dialect: Dialect,
  keyword: string,
  kind: 1 | 2 | null,
): Promise<number[]> {
  const phrase = `"${keyword.replaceAll('"', '""')}"`;
  const found =
    dialect === 'postgres'
      ? sql<boolean>`title ILIKE ${anywhere(keyword)}`
      : Array.from(keyword).length >= 3
        ? sql<boolean>`id IN (SELECT rowid FROM movie_titles WHERE movie_titles MATCH ${phrase})`
        : holds(dialect, 'title', keyword);
  let query = db.selectFrom('movies').select('id').where(found).orderBy('title').limit(30);
  if (kind !== null) query = query.where('type', '=', kind);
  return (await query.execute()).map((row) => row.id);
}

/** A user's votes, newest first. */
export async function votesOf(db: Db, userId: number) {
  const rows = await db
    .selectFrom('votes')
    .select(['movie_id', 'upvote'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((row) => ({ movieId: row.movie_id, upvote: row.upvote === 1 }));
}

/** A user's vote on a movie, cast or switched. */
export async function castVote(db: Db, userId: number, movieId: number, up: boolean, at: string) {
  const upvote = up ? 1 : 0;
  await db
    .insertInto('votes')
    .values({ user_id: userId, movie_id: movieId, upvote, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'movie_id']).doUpdateSet({ upvote }))
    .execute();
}

export async function withdrawVote(db: Db, userId: number, movieId: number): Promise<void> {
  await db
    .deleteFrom('votes')
    .where('user_id', '=', userId)
    .where('movie_id', '=', movieId)
    .execute();
}

/** The movies a user voted up, newest vote first. */
export async function upvotedMovieIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('votes')
    .select('movie_id')
    .where('user_id', '=', userId)
    .where('upvote', '=', 1)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((row) => row.movie_id);
}

/** Those of `ids` that are genres of the catalogue. */
export async function knownGenreIds(db: Db, ids: readonly number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('genres').select('id').where('id', 'in', ids).execute();
  return rows.map((row) => row.id);
}
