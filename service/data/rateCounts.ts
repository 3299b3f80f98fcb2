import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';

import { stamp } from '../context';
import type { Database } from '../db/schema';

type Db = Kysely<Database>;
type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

const at = (text: string) => Date.parse(`${text}Z`);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Counts a request in the fixed window of `key`, starting a new window when the last one has
 * passed; one statement, so that instances counting at once on one database lose no count.
 */
export async function countRequest(
  db: Db,
  key: string,
  windowMs: number,
  now: Date,
): Promise<{ current: number; ttl: number }> {
  const passed = stamp(new Date(now.getTime() - windowMs));
  // Every count here lasts a day at most: older ones, of any address, are forgotten on the way.
  await db
    .deleteFrom('attempt_counts')
    .where('since', '<', stamp(new Date(now.getTime() - DAY)))
    .execute();
  const row = await db
    .insertInto('attempt_counts')
    .values({ key, count: 1, since: stamp(now) })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`CASE WHEN attempt_counts.since <= ${passed} THEN 1 ELSE attempt_counts.count + 1 END`,
        since: sql<string>`CASE WHEN attempt_counts.since <= ${passed} THEN excluded.since ELSE attempt_counts.since END`,
      }),
    )
    .returning(['count', 'since'])
    .executeTakeFirstOrThrow();
  return {
    current: Number(row.count),
    ttl: Math.max(0, at(row.since) + windowMs - now.getTime()),
  };
}

/**
 * A store for the rate limits that keeps their counts in the database, so that every instance
 * on it counts together. Each limit registered gets a namespace of its own by the order it was
 * registered in, which is the same on every instance of one build.
 */
export function databaseRateStore(db: Db, now: () => Date): FastifyRateLimitStoreCtor {
  class DatabaseRateStore implements FastifyRateLimitStore {
    private children = 0;

    constructor(
      _options: unknown,
      private readonly namespace = 'rate',
    ) {}

    incr(key: string, callback: Counted, timeWindow: number): void {
      countRequest(db, `${this.namespace}:${key}`, timeWindow, now()).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      this.children += 1;
      return new DatabaseRateStore(null, `${this.namespace}${this.children}`);
    }
  }
  return DatabaseRateStore;
}
