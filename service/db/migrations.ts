/*
 * Builds and upgrades the SQLite schema through Kysely's migrator, which runs the entries not yet
 * recorded in the database, in the order of their names. Most entries pass SQL text to one helper
 * that cuts it into statements and awaits them in turn; the title search keeps its statements in
 * an array, since its triggers could not survive that cut. Later entries build on tables the first
 * one made, so names must go on sorting in the order the changes depend on each other. There are
 * no down steps: a schema moves forward only.
 */
import { Migrator, sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';

import type { Database } from './schema';

/** Statements run one by one: SQLite's driver prepares a single statement at a time. */
function statements(text: string): string[] {
  // The cut is made at every semicolon, with no regard for quotes, comments or trigger bodies, so
  // a text passed here must use semicolons only between statements. "A; B;\n" gives ["A", "B"]:
  // the blank piece after the last semicolon is filtered out, because the driver refuses to
  // prepare a text without a statement. A final semicolon is therefore optional.
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Stops at the first statement that fails, as the rejection leaves the loop and reaches the
 * migrator; the statements after it are not tried.
 */
async function run(db: Kysely<unknown>, text: string): Promise<void> {
  for (const statement of statements(text)) {
    // Awaited one at a time because order matters: an index can be created only once its table
    // exists. The text goes in raw, without parameters, so it must come from constants in the
    // code.
    await sql.raw(statement).execute(db);
  }
}

/**
 * NOCASE on login and email makes their UNIQUE checks ignore ASCII case, so "Ann" and "ann" cannot
 * both be logins. Deleting a user cascades to the rows that reference it, and deleting a comment
 * takes its replies along. The movie references in recommendations and comments have no cascade,
 * so with foreign keys enforced a movie still named there cannot be deleted. Where a two-column
 * key starts with the column a lookup does not have, a separate index serves that lookup: follows
 * is keyed by follower, follows_followee finds the followers of one account.
 */
const initial = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL COLLATE NOCASE UNIQUE,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  password_hash TEXT,
  activated INTEGER NOT NULL DEFAULT 0,
  bio TEXT,
  image_url TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codes_user ON codes(user_id);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE identities (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  name TEXT,
  UNIQUE (provider, email)
);
CREATE TABLE identity_tokens (
  token_hash TEXT PRIMARY KEY,
  identity_id INTEGER NOT NULL REFERENCES identities(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE genres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE movies (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  release_date TEXT NOT NULL,
  overview TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  directors TEXT NOT NULL,
  casts_json TEXT NOT NULL,
  streaming_json TEXT NOT NULL,
  trailer_site TEXT NOT NULL,
  trailer_key TEXT NOT NULL,
  reel_url TEXT,
  vote_average REAL NOT NULL,
  featured_rank INTEGER
);
CREATE TABLE movie_genres (
  movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
  genre_id INTEGER NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (movie_id, genre_id)
);
CREATE INDEX movie_genres_genre ON movie_genres(genre_id);
CREATE TABLE user_genres (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  genre_id INTEGER NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, genre_id)
);
CREATE TABLE user_hashtags (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hashtag_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, hashtag_id)
);
CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE INDEX follows_followee ON follows(followee_id);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX posts_recent ON posts(created_at DESC, id DESC);
CREATE INDEX posts_user ON posts(user_id, created_at DESC);
CREATE TABLE recommendations (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL UNIQUE REFERENCES posts(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL REFERENCES movies(id),
  ratings INTEGER NOT NULL,
  review TEXT NOT NULL,
  youtube_review TEXT,
  review_date TEXT NOT NULL
);
CREATE INDEX recommendations_movie ON recommendations(movie_id, review_date DESC, id DESC);
CREATE TABLE asks (
  post_id INTEGER PRIMARY KEY REFERENCES posts(id) ON DELETE CASCADE,
  heading TEXT NOT NULL,
  genre TEXT NOT NULL,
  preferences TEXT NOT NULL,
  hashtags_json TEXT NOT NULL
);
CREATE TABLE post_hashtags (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (tag, post_id)
);
CREATE INDEX post_hashtags_post ON post_hashtags(post_id);
CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX post_likes_user ON post_likes(user_id);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  movie_id INTEGER REFERENCES movies(id),
  created_at TEXT NOT NULL
);
CREATE INDEX comments_post ON comments(post_id, id);
CREATE INDEX comments_parent ON comments(parent_id);
CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);
CREATE TABLE votes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
  upvote INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, movie_id)
);
CREATE INDEX votes_movie ON votes(movie_id);
CREATE TABLE watchlists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX watchlists_user ON watchlists(user_id);
CREATE TABLE watchlist_entries (
  watchlist_id INTEGER NOT NULL REFERENCES watchlists(id) ON DELETE CASCADE,
  movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (watchlist_id, movie_id)
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
  data_json TEXT,
  unread INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC)
`;

/** Trigger bodies hold semicolons, so these statements are run whole, one by one. */
const movieTitleSearch = [
  `CREATE VIRTUAL TABLE movie_titles USING fts5(
     title, content = 'movies', content_rowid = 'id', tokenize = 'trigram case_sensitive 0'
   )`,
  `INSERT INTO movie_titles (movie_titles) VALUES ('rebuild')`,
  `CREATE TRIGGER movie_titles_insert AFTER INSERT ON movies BEGIN
     INSERT INTO movie_titles (rowid, title) VALUES (new.id, new.title);
   END`,
  `CREATE TRIGGER movie_titles_delete AFTER DELETE ON movies BEGIN
     INSERT INTO movie_titles (movie_titles, rowid, title) VALUES ('delete', old.id, old.title);
   END`,
  `CREATE TRIGGER movie_titles_update AFTER UPDATE OF title ON movies BEGIN
     INSERT INTO movie_titles (movie_titles, rowid, title) VALUES ('delete', old.id, old.title);
     INSERT INTO movie_titles (rowid, title) VALUES (new.id, new.title);
   END`,
];

/** Versioned schema changes; a new change is a new entry, never an edit of a shipped one. */
const migrations: Record<string, Migration> = {
  '0001_initial': { up: (db) => run(db, initial) },
  // The curated feed merges the newest active posts of a few authors; this index answers it
  // without reading the posts themselves.
  '0002_posts_by_author': {
    // The column order carries the work: user_id and active are matched by equality, which leaves
    // the entries of one author already sorted newest first, so a reader can stop after the few it
    // needs. The id settles the order of posts with the same created_at.
    up: (db) =>
      run(
        db,
        'CREATE INDEX posts_author_recent ON posts(user_id, active, created_at DESC, id DESC)',
      ),
  },
  // Sessions end after a time unused; wrong codes are counted per account, not per code.
  '0003_sessions_end_and_code_tries': {
    // The new column has to allow null, as SQLite adds a NOT NULL column only with a default;
    // sessions that exist before the upgrade therefore start with used_at null. In code_tries the
    // account is the primary key, so an account has at most one counter row, and since is stored
    // beside the count it belongs to.
    up: (db) =>
      run(
        db,
        `ALTER TABLE sessions ADD COLUMN used_at TEXT;
CREATE TABLE code_tries (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  tries INTEGER NOT NULL,
  since TEXT NOT NULL
)`,
      ),
  },
  // Title search finds a keyword anywhere in a title. A trigram index answers that from the
  // index instead of reading every title; the triggers keep it in step with the movies.
  '0004_movie_title_search': {
    up: async (db) => {
      // Order matters here. The virtual table starts with an empty index, 'rebuild' fills it from
      // the movies already stored, and the triggers then cover later writes. The index keeps no
      // copy of the titles, so a 'delete' row must carry exactly the old title for its trigrams to
      // be removed; that is why the update trigger deletes with the old values before it inserts
      // the new ones. With trigrams, a MATCH on fewer than three characters finds nothing.
      for (const statement of movieTitleSearch) await sql.raw(statement).execute(db);
    },
  },
  // A code remembers the address that asked for it, so that its owner's try is checked against
  // it even when somebody else has asked for a newer one since.
  '0005_code_requested_from': {
    // Codes stored before this step have null here, so a reader must allow for a code without a
    // known address.
    up: (db) => run(db, 'ALTER TABLE codes ADD COLUMN requested_from TEXT'),
  },
  // Writes sent with an Idempotency-Key: the first answer of each account's key, kept a day.
  '0007_idempotency_keys': {
    // The primary key pairs the key with the account: two accounts may send the same key without
    // meeting, while a second row for the same account and key is refused by the database. The
    // index on created_at lets old rows be found by age without a scan of the stored bodies.
    up: (db) =>
      run(
        db,
        `CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at)`,
      ),
  },
};

/**
 * Can be run on each start: on a database that is up to date the migrator finds no pending entry
 * and changes nothing. It should finish before the first query that relies on the newest tables or
 * columns.
 */
export async function migrate(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  // Kysely reports a failed migration in the result instead of rejecting, so the error has to be
  // taken out and thrown; otherwise the caller would carry on with a schema that is only partly
  // upgraded.
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error;
}
