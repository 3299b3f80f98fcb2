/*
 * Builds the rows of the genre, movie and movie-genre tables from the catalogue's arrays. Entries
 * carry no ids: a movie or genre is numbered by its array position plus one, so the builders agree
 * only while they read the same arrays in the same order. Reordering either array renumbers its
 * rows.
 */
import { CATALOGUE, GENRES, trailerKey, whereToWatch } from './catalogue';
import type { CatalogueEntry, GenreName } from './catalogue';
import type { Random } from './random';
import type { Row, SeedWorld } from './world';

const WORDS_A = [
  'Silent',
  'Golden',
  'Broken',
  'Hidden',
  'Crimson',
  'Electric',
  'Paper',
  'Velvet',
  'Hollow',
  'Northern',
  'Last',
  'Little',
];
const WORDS_B = [
  'Harbour',
  'Signal',
  'Garden',
  'Frontier',
  'Mirror',
  'Circus',
  'Engine',
  'Orchard',
  'Kingdom',
  'Summer',
  'Archive',
  'Comet',
];

/**
 * Draws happen in the order the fields are written, so moving a field or adding a draw shifts what
 * every later title receives.
 */
function generatedTitles(count: number, random: Random): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    // The running number keeps titles distinct when the same two words come up again.
    const title = `${random.pick(WORDS_A)} ${random.pick(WORDS_B)} ${index + 1}`;
    const show = random.chance(0.25);
    entries.push({
      title,
      released: `${random.int(1990, 2025)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      ...(show ? { show: true as const } : {}),
      genres: random.some(GENRES, random.int(1, 3)),
      runtime: show ? random.int(22, 60) : random.int(80, 160),
      directors: `Director ${index + 1}`,
      casts: [`Actor ${index * 3 + 1}`, `Actor ${index * 3 + 2}`, `Actor ${index * 3 + 3}`],
      overview: `${title} is one of the benchmark catalogue's generated titles.`,
      streaming: random.some(
        ['Netflix', 'Hulu', 'Disney+', 'HBO Max', 'Prime Video', 'Vudu', 'Youtube'],
        random.int(0, 2),
      ),
    });
  }
  return entries;
}

/** The titles of the seed: the catalogue, and for benchmarks 300 generated ones after it. */
export function seedCatalogue(large: boolean, random: Random): CatalogueEntry[] {
  // Generated titles go last, so the fixed ones keep the same ids in both sizes.
  return large ? [...CATALOGUE, ...generatedTitles(300, random)] : CATALOGUE;
}

/**
 * A name absent from GENRES would give 0, an id genreRows never issues.
 */
export const genreId = (name: GenreName) => GENRES.indexOf(name) + 1;

export function genreRows(): Row<'genres'>[] {
  return GENRES.map((name, index) => ({ id: index + 1, name }));
}

/**
 * Ranks count featured entries only: if just the first and fourth are featured, they get 1 and 2
 * and the rest null. A draw of 0.5 gives a vote of 5.5 + 1.7 = 7.2.
 */
export function movieRows(world: SeedWorld): Row<'movies'>[] {
  let featuredRank = 0;
  return world.catalogue.map((entry, index) => ({
    id: index + 1,
    type: entry.show ? 2 : 1,
    title: entry.title,
    release_date: entry.released,
    overview: entry.overview,
    runtime: entry.runtime,
    directors: entry.directors,
    casts_json: JSON.stringify(entry.casts),
    streaming_json: JSON.stringify(entry.streaming),
    trailer_site: 'YouTube',
    trailer_key: trailerKey(entry.title),
    reel_url: whereToWatch(entry.title),
    vote_average: Math.round((5.5 + world.random.next() * 3.4) * 10) / 10,
    featured_rank: entry.featured ? (featuredRank += 1) : null,
  }));
}

export function movieGenreRows(world: SeedWorld): Row<'movie_genres'>[] {
  return world.catalogue.flatMap((entry, index) =>
    entry.genres.map((name, position) => ({
      movie_id: index + 1,
      genre_id: genreId(name),
      position,
    })),
  );
}
