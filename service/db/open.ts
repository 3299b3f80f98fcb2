import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { SqliteDatabase } from 'kysely';

import type { Database } from './schema';

export interface OpenDatabase {
  db: Kysely<Database>;
  /** The connection underneath, for the few hot reads that keep their own prepared statements. */
  sqlite: SQLite.Database;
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
export function openDatabase(file: string): OpenDatabase {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: keepingStatements(sqlite) }),
  });
  return { db, sqlite, close: () => db.destroy() };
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
