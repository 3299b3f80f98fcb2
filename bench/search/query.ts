import SQLite from 'better-sqlite3';

/** The statement the movie search route runs for a keyword of three characters or more. */
export const TITLE_SEARCH = `SELECT id FROM movies
  WHERE id IN (SELECT rowid FROM movie_titles WHERE movie_titles MATCH ?)
  ORDER BY title LIMIT 30`;

/** What it ran before the title index: every title read and searched. */
const TITLE_SCAN = `SELECT id FROM movies WHERE instr(lower(title), ?) > 0 ORDER BY title LIMIT 30`;

/** A distinct title wanted once, a word of many generated titles, a common three letters, none. */
export const KEYWORDS = ['Orbitfall', 'Ligh', 'harbour', 'the', 'sil', 'zqx'];

const ADJECTIVES = [
  'Amber',
  'Bitter',
  'Bright',
  'Copper',
  'Distant',
  'Emerald',
  'Fallen',
  'Frozen',
  'Gentle',
  'Iron',
  'Lonely',
  'Lucky',
  'Midnight',
  'Misty',
  'Painted',
  'Quiet',
  'Restless',
  'Rusty',
  'Scarlet',
  'Secret',
  'Shallow',
  'Silver',
  'Stolen',
  'Sudden',
  'Velvet',
  'Wandering',
  'Wild',
];
const NOUNS = [
  'Anchor',
  'Avenue',
  'Bridge',
  'Canyon',
  'Carnival',
  'Citadel',
  'Compass',
  'Delta',
  'Echo',
  'Feather',
  'Glacier',
  'Island',
  'Lantern',
  'Meadow',
  'Monsoon',
  'Outpost',
  'Parade',
  'Prairie',
  'Quarry',
  'Railway',
  'Reef',
  'Saddle',
  'Skyline',
  'Tide',
  'Tunnel',
  'Valley',
  'Voyage',
];

/**
 * Copies the service's database to `target` and adds movies until the catalogue is `factor`
 * times as large: new titles made like the generated part of the large seed, added through the
 * table (and so through the index triggers) as the seed adds them, and with `merge` the index
 * merged afterwards, as a catalogue import would end.
 */
export function growCatalogue(
  source: string,
  target: string,
  factor: number,
  merge: boolean,
): number {
  const from = new SQLite(source, { readonly: true });
  from.prepare('VACUUM INTO ?').run(target);
  from.close();
  const db = new SQLite(target);
  const count = db.prepare('SELECT count(*) FROM movies').pluck().get() as number;
  const insert = db.prepare(
    `INSERT INTO movies (type, title, release_date, overview, runtime, directors, casts_json,
       streaming_json, trailer_site, trailer_key, reel_url, vote_average)
     SELECT type, ?, release_date, overview, runtime, directors, casts_json, streaming_json,
       trailer_site, trailer_key, reel_url, vote_average FROM movies WHERE id = ?`,
  );
  const genres = db.prepare(
    `INSERT INTO movie_genres (movie_id, genre_id, position)
     SELECT last_insert_rowid(), genre_id, position FROM movie_genres WHERE movie_id = ?`,
  );
  const added = count * (factor - 1);
  // One transaction, as a catalogue import would run: the index gets one new segment for it.
  db.transaction(() => {
    for (let index = 0; index < added; index += 1) {
      const adjective = ADJECTIVES[index % ADJECTIVES.length];
      const noun = NOUNS[Math.floor(index / ADJECTIVES.length) % NOUNS.length];
      const model = (index % count) + 1;
      insert.run(`${adjective} ${noun} ${count + index + 1}`, model);
      genres.run(model);
    }
  })();
  // Every insert leaves a segment in the index (its triggers write within statement
  // savepoints), and a query reads every segment; a bulk load ends by merging them.
  if (merge) db.exec(`INSERT INTO movie_titles (movie_titles) VALUES ('optimize')`);
  const total = db.prepare('SELECT count(*) FROM movies').pluck().get() as number;
  db.close();
  return total;
}

/** Median time of one run of `statement` in microseconds, over batches after a warm-up. */
function microseconds(statement: SQLite.Statement, argument: string): number {
  const batch = 200;
  for (let run = 0; run < batch; run += 1) statement.all(argument);
  const times: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = process.hrtime.bigint();
    for (let run = 0; run < batch; run += 1) statement.all(argument);
    times.push(Number(process.hrtime.bigint() - start) / batch / 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export interface QueryRow {
  keyword: string;
  'matches 1x': number;
  'matches 10x': number;
  'index µs 1x': number;
  'index µs 10x': number;
  'index 10x/1x': number;
  'unmerged µs 10x': number;
  'unmerged 10x/1x': number;
  'scan µs 1x': number;
  'scan µs 10x': number;
  'scan 10x/1x': number;
}

const phrase = (keyword: string) => `"${keyword.replaceAll('"', '""')}"`;
const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/**
 * The title search on the catalogue as seeded and on the copies ten times as large (merged and
 * as inserted), beside the scan it replaced.
 */
export function compareQueries(files: { seeded: string; grown: string; unmerged: string }): {
  rows: QueryRow[];
  plan: string[];
} {
  const [one, ten, loose] = [files.seeded, files.grown, files.unmerged].map(
    (file) => new SQLite(file, { readonly: true }),
  ) as [SQLite.Database, SQLite.Database, SQLite.Database];
  const time = (db: SQLite.Database, statement: string, argument: string) =>
    microseconds(db.prepare(statement), argument);
  const matches = (db: SQLite.Database, keyword: string) =>
    db
      .prepare('SELECT count(*) FROM movie_titles WHERE movie_titles MATCH ?')
      .pluck()
      .get(phrase(keyword)) as number;
  const rows = KEYWORDS.map((keyword): QueryRow => {
    const index1 = time(one, TITLE_SEARCH, phrase(keyword));
    const index10 = time(ten, TITLE_SEARCH, phrase(keyword));
    const unmerged10 = time(loose, TITLE_SEARCH, phrase(keyword));
    const scan1 = time(one, TITLE_SCAN, keyword.toLowerCase());
    const scan10 = time(ten, TITLE_SCAN, keyword.toLowerCase());
    return {
      keyword,
      'matches 1x': matches(one, keyword),
      'matches 10x': matches(ten, keyword),
      'index µs 1x': round(index1),
      'index µs 10x': round(index10),
      'index 10x/1x': round(index10 / index1, 2),
      'unmerged µs 10x': round(unmerged10),
      'unmerged 10x/1x': round(unmerged10 / index1, 2),
      'scan µs 1x': round(scan1),
      'scan µs 10x': round(scan10),
      'scan 10x/1x': round(scan10 / scan1, 2),
    };
  });
  const plan = (statement: string, argument: string) =>
    (ten.prepare(`EXPLAIN QUERY PLAN ${statement}`).all(argument) as { detail: string }[]).map(
      (step) => `  ${step.detail}`,
    );
  const lines = [
    'title search:',
    ...plan(TITLE_SEARCH, phrase('the')),
    'the scan it replaced:',
    ...plan(TITLE_SCAN, 'the'),
  ];
  for (const db of [one, ten, loose]) db.close();
  return { rows, plan: lines };
}
