import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** A user's onboarding picks of one kind become exactly `ids`, in that order. */
export async function replaceChoices(
  db: Kysely<Database>,
  table: 'user_genres' | 'user_hashtags',
  userId: number,
  ids: readonly number[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    if (ids.length === 0) return;
    const rows = ids.map((id, position) => ({ user_id: userId, position, id }));
    if (table === 'user_genres') {
      await trx
        .insertInto(table)
        .values(rows.map(({ id, ...row }) => ({ ...row, genre_id: id })))
        .execute();
    } else {
      await trx
        .insertInto(table)
        .values(rows.map(({ id, ...row }) => ({ ...row, hashtag_id: id })))
        .execute();
    }
  });
}
