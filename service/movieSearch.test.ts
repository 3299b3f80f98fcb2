import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Movie } from '../source/core/records';
import { call, startTestService } from './testing';
import type { TestService } from './testing';

let service: TestService;
let sqlite: SQLite.Database;

beforeAll(async () => {
  service = await startTestService();
  // A second connection to the same file changes the catalogue behind the service's back, as
  // a catalogue import would.
  sqlite = new SQLite(join(service.dir, 'test.db'));
  sqlite.pragma('foreign_keys = ON');
});

afterAll(async () => {
  sqlite.close();
  await service.close();
});

async function found(keyword: string): Promise<Movie[]> {
  const url = `/v1/movie/search?keyword=${encodeURIComponent(keyword)}`;
  return (await call<Movie[]>(service.app, 'GET', url)).data ?? [];
}

async function titles(keyword: string): Promise<string[]> {
  return (await found(keyword)).map((movie) => movie.title);
}

/** Ids: the service keeps the records of movies it has shown, so a renamed one keeps its title. */
async function ids(keyword: string): Promise<number[]> {
  return (await found(keyword)).map((movie) => movie.id);
}

function addMovie(title: string): number {
  const row = sqlite
    .prepare(
      `INSERT INTO movies (type, title, release_date, overview, runtime, directors, casts_json,
         streaming_json, trailer_site, trailer_key, vote_average)
       VALUES (1, ?, '2020-01-01', '', 90, '', '[]', '[]', 'YouTube', 'key', 7)`,
    )
    .run(title);
  return Number(row.lastInsertRowid);
}

describe('movie title search', () => {
  it.each([
    ['a piece inside a word, any case', 'RBITF', ['Orbitfall']],
    ['a piece across words', 'shift at', ['Night Shift at Hollow Creek']],
    ['nothing for a piece no title holds', 'qqqzz', []],
  ])('finds %s', async (_name, keyword, expected) => {
    expect(await titles(keyword)).toEqual(expected);
  });

  it('orders the titles found and gives at most thirty', async () => {
    const found = await titles('e');
    expect(found.length).toBe(30);
    expect(found).toEqual([...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each([
    ['percent and underscore as characters', '0%_x', 'Ratio 100%_x'],
    ['a double quote as a character', 'say "hi', 'They say "hi" back'],
    ['query words as characters', 'AND NEAR', 'Foo AND NEAR bar'],
    ['letters beyond ASCII in any case', 'ÉTÉ À', 'Un été à Paris'],
  ])('reads %s', async (_name, keyword, title) => {
    addMovie(title);
    expect(await titles(keyword)).toEqual([title]);
  });

  it('follows titles that are added, renamed and removed', async () => {
    const id = addMovie('Quokka Parade');
    expect(await ids('okka par')).toEqual([id]);
    sqlite.prepare('UPDATE movies SET title = ? WHERE id = ?').run('Wombat Parade', id);
    expect(await ids('okka par')).toEqual([]);
    expect(await ids('wombat')).toEqual([id]);
    sqlite.prepare('DELETE FROM movies WHERE id = ?').run(id);
    expect(await ids('wombat')).toEqual([]);
  });

  it('still finds a keyword shorter than three characters', async () => {
    const id = addMovie('Xq');
    expect(await ids('xq')).toEqual([id]);
  });
});
