import { sql } from 'kysely';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

export interface Bucket {
  burst: number;
  perSecond: number;
}

/**
 * Takes one write from the account's bucket: the tokens refilled since the last take, at most
 * `burst`, less one when a whole one is there. One statement, so that instances taking from one
 * bucket at once each see the others' takes; a clock behind the last take refills nothing and
 * never moves the bucket's time back. Milliseconds until a whole token is there again, or 0 when
 * one was taken.
 */
export async function takeNotifyToken(
  db: Kysely<Database>,
  userId: number,
  bucket: Bucket,
  now: number,
): Promise<number> {
  const { burst, perSecond } = bucket;
  const refilled = sql<number>`CASE
    WHEN notify_budgets.at_ms >= ${now} THEN notify_budgets.tokens
    WHEN notify_budgets.tokens
      + CAST(${now} - notify_budgets.at_ms AS DOUBLE PRECISION) * ${perSecond} / 1000 > ${burst}
      THEN ${burst}
    ELSE notify_budgets.tokens
      + CAST(${now} - notify_budgets.at_ms AS DOUBLE PRECISION) * ${perSecond} / 1000
  END`;
  const row = await db
    .insertInto('notify_budgets')
    .values({ user_id: userId, tokens: burst - 1, at_ms: now, taken: 1 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        tokens: sql<number>`CASE WHEN ${refilled} >= 1 THEN ${refilled} - 1 ELSE ${refilled} END`,
        at_ms: sql<number>`CASE WHEN notify_budgets.at_ms > ${now} THEN notify_budgets.at_ms ELSE ${now} END`,
        taken: sql<number>`CASE WHEN ${refilled} >= 1 THEN 1 ELSE 0 END`,
      }),
    )
    .returning(['tokens', 'taken'])
    .executeTakeFirstOrThrow();
  if (Number(row.taken) === 1) return 0;
  return Math.ceil(((1 - Number(row.tokens)) / perSecond) * 1000);
}
