/*
 * Starts one service on SQLite and one on PostgreSQL with the same clock, then reads each listed
 * table from both and expects equal contents. Rows are turned into strings first, with columns and
 * JSON members sorted and random values reduced to whether they are present, so differences in
 * order or in salts do not count. The suite is skipped when no PostgreSQL is set up for tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database } from '../db/schema';
import { startTestService, testPostgres } from '../testing';
import type { TestService } from '../testing';

const TABLES: (keyof Database)[] = [
  'users',
  'identities',
  'genres',
  'movies',
  'movie_genres',
  'user_genres',
  'user_hashtags',
  'follows',
  'posts',
  'recommendations',
  'asks',
  'post_hashtags',
  'post_likes',
  'comments',
  'comment_likes',
  'votes',
  'watchlists',
  'watchlist_entries',
  'notifications',
];

/** JSON by what it holds: PostgreSQL keeps the members of an object in an order of its own. */
function canonical(value: unknown): unknown {
  // Arrays keep their order, since it is part of the value; only object members are sorted.
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, member]) => [key, canonical(member)]),
  );
}

/**
 * Rows compared by value: JSON by what it holds; password hashes (salted at random) and the
 * provider ids of seeded identities (drawn at random) by presence.
 */
function comparable(row: Record<string, unknown>): string {
  const entries = Object.entries(row)
    .map(([column, value]): [string, unknown] => {
      if (column === 'password_hash' || column === 'subject') return [column, value !== null];
      if (column.endsWith('_json') && typeof value === 'string')
        return [column, canonical(JSON.parse(value))];
      return [column, value];
    })
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify(entries);
}

describe.runIf(testPostgres() !== null)('the seed on both dialects', () => {
  // Seeded times count back from this clock, so both services must share it.
  const now = () => new Date('2026-12-01T12:00:00Z');
  let sqlite: TestService;
  let postgres: TestService;
  beforeAll(async () => {
    sqlite = await startTestService({ databaseUrl: null, now });
    postgres = await startTestService({ now });
  });
  afterAll(async () => {
    await Promise.all([sqlite.close(), postgres.close()]);
  });

  it.each(TABLES)('gives the same %s', async (table) => {
    // The query asks for no order, so the strings are sorted before comparing.
    const read = async (service: TestService) =>
      (await service.database().selectFrom(table).selectAll().execute())
        .map((row) => comparable(row as Record<string, unknown>))
        .sort();
    const [onSqlite, onPostgres] = [await read(sqlite), await read(postgres)];
    // Two empty tables would compare equal and prove nothing.
    expect(onSqlite.length).toBeGreaterThan(0);
    expect(onPostgres).toEqual(onSqlite);
  });
});
