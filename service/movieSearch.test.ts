/*
 * Checks the title search through the HTTP route while rows are added, renamed and deleted
 * directly in the database. The service is started once, and the movies added by the tests stay
 * unless a test removes them, so the invented titles must not match one another's keywords.
 * Helpers reduce a reply to titles or to ids, whichever the test can rely on.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Movie } from './shared';
import { call, startTestService } from './testing';
import type { TestService } from './testing';
import type { Database } from './db/schema';

let service: TestService;
let db: Kysely<Database>;

beforeAll(async () => {
  service = await startTestService();
  // A second connection to the same database changes the catalogue behind the service's back,
  // as a catalogue import would.
  db = service.database();
});

afterAll(async () => {
  await service.close();
});

/**
 * The keyword is percent-encoded because the tests search for `%`, quotes and accented letters. A
 * failed request reads as no movies found.
 */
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

/**
 * Writes straight to the table, so the search has to notice the row without being told by the
 * service. The title is what matters; the other values are fillers.
 */
async function addMovie(title: string): Promise<number> {
  const row = await db
    .insertInto('movies')
    .values({
      type: 1,
      title,
      release_date: '2020-01-01',
      overview: '',
      runtime: 90,
      directors: '',
      casts_json: '[]',
      streaming_json: '[]',
      trailer_site: 'YouTube',
      trailer_key: 'key',
      vote_average: 7,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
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
    // Relies on the seeded catalogue holding at least thirty titles with an "e"; with fewer, the
    // limit would not be reached.
    const found = await titles('e');
    expect(found.length).toBe(30);
    // Compares with `<`, by character code and not by the rules of a language, so a capital sorts
    // before any small letter.
    expect(found).toEqual([...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each([
    ['percent and underscore as characters', '0%_x', 'Ratio 100%_x'],
    ['a double quote as a character', 'say "hi', 'They say "hi" back'],
    ['query words as characters', 'AND NEAR', 'Foo AND NEAR bar'],
    ['letters beyond ASCII in any case', 'ÉTÉ À', 'Un été à Paris'],
  ])('reads %s', async (_name, keyword, title) => {
    await addMovie(title);
    // The exact list matters: a `%` or `_` read as a wildcard, or `AND` read as an operator, could
    // bring in other titles or lose this one.
    expect(await titles(keyword)).toEqual([title]);
  });

  it('follows titles that are added, renamed and removed', async () => {
    const id = await addMovie('Quokka Parade');
    // The keyword runs from the middle of one word into the next, across the space.
    expect(await ids('okka par')).toEqual([id]);
    await db.updateTable('movies').set({ title: 'Wombat Parade' }).where('id', '=', id).execute();
    // The old title must stop matching as well as the new one start; an index that only gained
    // entries would fail here.
    expect(await ids('okka par')).toEqual([]);
    expect(await ids('wombat')).toEqual([id]);
    await db.deleteFrom('movies').where('id', '=', id).execute();
    expect(await ids('wombat')).toEqual([]);
  });

  it('still finds a keyword shorter than three characters', async () => {
    // Two characters in all, so neither the title nor the keyword offers a piece of three to look
    // up.
    const id = await addMovie('Xq');
    expect(await ids('xq')).toEqual([id]);
  });
});
