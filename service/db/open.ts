import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import type { SqliteDatabase } from 'kysely';
import pg from 'pg';

import { listenForChanges, NO_OTHERS } from './changes';
import type { Changes } from './changes';
import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
  /**
   * SQLite's connection underneath, for the few hot reads that keep their own prepared
   * statements; null on PostgreSQL.
   */
  sqlite: SQLite.Database | null;
  /** Hears the changes other instances make on the same database (none on SQLite). */
  listen(dropKept: () => void): Promise<Changes>;
  close(): Promise<void>;
}

/**
 * Kysely prepares every query it runs, and compiling a statement costs about as much as running
 * it. The service asks the same few hundred queries again and again, so their compiled
 * statements are kept, the least recently used dropped first. Every run is synchronous, so a kept
 * statement is never used by two queries at once.
 */
export function keepingStatements(sqlite: SQLite.Database, limit = 500): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = kept.get(sql);
      if (statement) {
        kept.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (kept.size >= limit) {
          const oldest = kept.keys().next();
          if (oldest.done !== true) kept.delete(oldest.value);
        }
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}

/**
 * WAL with synchronous NORMAL: a committed write is in the log before the reply goes out, so it
 * survives the process being killed; only a power cut can lose the last transactions.
 */
export function openSqlite(file: string): OpenDatabase {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: keepingStatements(sqlite) }),
  });
  return {
    db,
    dialect: 'sqlite',
    sqlite,
    listen: () => Promise.resolve(NO_OTHERS),
    close: () => db.destroy(),
  };
}

const INT8 = 20;
const NUMERIC = 1700;
const JSON_TEXT = 114;
const JSONB = 3802;

/**
 * Values come back as SQLite gives them: counts and sums as numbers (PostgreSQL sends 64-bit
 * integers and numerics as text), JSON columns as their text, which the views parse themselves.
 */
function readValue(oid: number, format?: string) {
  if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
  if (oid === JSON_TEXT || oid === JSONB) return (value: string) => value;
  return format === 'binary'
    ? pg.types.getTypeParser(oid, 'binary')
    : pg.types.getTypeParser(oid, 'text');
}

export function openPostgres(url: string, connections = 10): OpenDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: connections,
    types: { getTypeParser: readValue as typeof pg.types.getTypeParser },
  });
  // A connection the server ends while idle (a restart, a failover) is dropped by the pool and
  // reopened on the next query; unheard, its error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    sqlite: null,
    listen: (dropKept) => listenForChanges(pool, url, dropKept),
    close: () => db.destroy(),
  };
}

/** Every table of the database goes, for a start from the seed. */
export async function emptyPostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
  } finally {
    await client.end();
  }
}

/** PostgreSQL when `url` is a postgres:// address, else the SQLite file. */
export function openDatabase(where: { file: string; url?: string | null }): OpenDatabase {
  if (where.url) {
    if (!/^postgres(ql)?:\/\//.test(where.url)) {
      throw new Error('DATABASE_URL must be a postgres:// address');
    }
    return openPostgres(where.url);
  }
  return openSqlite(where.file);
}

/**
 * Runs statements of the raw connection. They run at once unless the query builder is inside a
 * transaction, which they would see half done; then they queue for its one connection, after
 * the transaction and fairly with its other queries.
 */
export async function onConnection<T>(
  db: Kysely<Database>,
  sqlite: SQLite.Database,
  work: () => T,
): Promise<T> {
  if (!sqlite.inTransaction) return work();
  return db.connection().execute(async () => work());
}

/**
 * The seed writes its ids itself. SQLite hands out the next id after the largest one anyway;
 * PostgreSQL's generated ids are moved past the seeded ones here.
 */
export async function generatedIdsAfterSeed(db: Kysely<Database>, dialect: Dialect) {
  if (dialect !== 'postgres') return;
  await sql`DO $$
DECLARE t record;
BEGIN
  FOR t IN SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'
  LOOP
    EXECUTE format(
      'SELECT setval(pg_get_serial_sequence(%L, ''id''), COALESCE((SELECT max(id) FROM %I), 1), (SELECT count(*) > 0 FROM %I))',
      t.table_name, t.table_name, t.table_name);
  END LOOP;
END $$`.execute(db);
}
