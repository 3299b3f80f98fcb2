/*
 * Pins how a movie record's raw fields become the short texts of its page, and when a trailer link
 * exists. The cases centre on limits and gaps: missing, blank or invalid values must give an empty
 * text or `null`, not a broken phrase.
 */
import { describe, expect, it } from 'vitest';

import {
  castText,
  directorText,
  genreText,
  headerFacts,
  overviewText,
  runtimeText,
  typeWord,
} from './movieDetails';
import { trailerPage } from './movieLinks';

describe('movie details', () => {
  // Minutes are rounded before they are split: 119.7 becomes 120 and reads `2h 0m`, whereas
  // rounding just the remainder of 59.7 would give `1h 60m`.
  it.each<[number | undefined, string]>([
    [0, '0h 0m'],
    [59, '0h 59m'],
    [60, '1h 0m'],
    [135, '2h 15m'],
    [119.7, '2h 0m'],
    [undefined, ''],
    [Number.NaN, ''],
    [-5, ''],
  ])('runtime %s reads "%s"', (runtime, words) => {
    expect(runtimeText(runtime)).toBe(words);
  });

  it.each<[number | undefined, string]>([
    [1, 'Movie'],
    [2, 'Show'],
    [3, ''],
    [undefined, ''],
  ])('type %s reads "%s"', (type, word) => {
    expect(typeWord(type)).toBe(word);
  });

  it('leaves out the facts a record lacks', () => {
    // The comparison fixes the order too: year, type, runtime.
    expect(headerFacts({ releaseDate: '2019-05-30', type: 2, runtime: 45 })).toEqual([
      '2019',
      'Show',
      '0h 45m',
    ]);
    expect(headerFacts({ type: 1 })).toEqual(['Movie']);
    expect(headerFacts({})).toEqual([]);
  });

  // The limit is inclusive: 150 characters stay whole, while 151 give a head of 150 and keep the
  // full text in `whole`.
  it.each([
    [150, false, 150],
    [151, true, 150],
  ])('an overview of %i characters is cut: %s, showing %i', (length, cut, shown) => {
    const overview = 'o'.repeat(length);
    const text = overviewText(overview);
    expect(text.cut).toBe(cut);
    expect(text.head).toHaveLength(shown);
    expect(text.whole).toBe(overview);
  });

  it('reads a missing overview as empty', () => {
    expect(overviewText(undefined)).toEqual({ head: '', whole: '', cut: false });
  });

  // Three names fit, and a fourth sets `cut`. `toMatchObject` leaves `whole` unchecked here.
  it.each<[string[] | undefined, string, boolean]>([
    [['Ann', 'Bo', 'Cy'], 'Ann, Bo, Cy', false],
    [['Ann', 'Bo', 'Cy', 'Di'], 'Ann, Bo, Cy', true],
    [[], '', false],
    [undefined, '', false],
  ])('the cast %j shows "%s", cut: %s', (casts, head, cut) => {
    expect(castText(casts)).toMatchObject({ head, cut });
  });

  it('shows all four names once the cast is opened', () => {
    expect(castText(['Ann', 'Bo', 'Cy', 'Di']).whole).toBe('Ann, Bo, Cy, Di');
  });

  it.each<[string[] | undefined, string]>([
    [['Drama', 'Crime'], 'Drama, Crime'],
    [undefined, ''],
  ])('genres %j read "%s"', (genres, text) => {
    expect(genreText(genres)).toBe(text);
  });

  // A name of spaces counts as missing, and the result is `null` rather than the empty text used
  // for genres.
  it.each<[string | null | undefined, string | null]>([
    ['Ida Lund', 'Ida Lund'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('director %j shows %j', (directors, text) => {
    expect(directorText(directors)).toBe(text);
  });

  // The key is percent-encoded; a raw `&` in `a&b=c` would end the `v` parameter after `a`.
  it.each<[string | undefined, string | undefined, string | null]>([
    ['YouTube', 'abc_-12', 'https://www.youtube.com/watch?v=abc_-12'],
    ['YouTube', 'a&b=c', 'https://www.youtube.com/watch?v=a%26b%3Dc'],
    ['YouTube', '', null],
    ['YouTube', undefined, null],
    ['Vimeo', 'abc', null],
    [undefined, 'abc', null],
  ])('a trailer on %s with key %j opens %j', (site, key, page) => {
    expect(trailerPage(site, key)).toBe(page);
  });
});
