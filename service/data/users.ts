import type { Kysely } from 'kysely';

import type { Dialect } from '../db/open';
import type { Database } from '../db/schema';
import { holds } from '../db/text';

type Db = Kysely<Database>;

/** A user's onboarding picks of one kind become exactly `ids`, in that order. */
export async function replaceChoices(
  db: Db,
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

export function userByLogin(db: Db, login: string) {
  return db.selectFrom('users').select(['id', 'login']).where('login', '=', login).executeTakeFirst();
}

export async function loginOf(db: Db, id: number): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('login').where('id', '=', id).executeTakeFirst();
  return row?.login;
}

/** Who follows the user, or whom the user follows: the newest follow first. */
export async function followList(
  db: Db,
  userId: number,
  direction: 'followers' | 'following',
): Promise<{ id: number; login: string }[]> {
  const [own, other] =
    direction === 'followers'
      ? (['f.followee_id', 'f.follower_id'] as const)
      : (['f.follower_id', 'f.followee_id'] as const);
  return db
    .selectFrom('follows as f')
    .innerJoin('users as u', 'u.id', other)
    .select(['u.id', 'u.login'])
    .where(own, '=', userId)
    .orderBy('f.created_at', 'desc')
    .execute();
}

/** True when the follow is new, false when the follower already followed. */
export async function follow(
  db: Db,
  followerId: number,
  followeeId: number,
  at: string,
): Promise<boolean> {
  const made = await db
    .insertInto('follows')
    .values({ follower_id: followerId, followee_id: followeeId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(made.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/** True when there was a follow to end. */
export async function unfollow(db: Db, followerId: number, followeeId: number): Promise<boolean> {
  const gone = await db
    .deleteFrom('follows')
    .where('follower_id', '=', followerId)
    .where('followee_id', '=', followeeId)
    .executeTakeFirst();
  return Number(gone.numDeletedRows) === 1;
}

/** Up to 50 user names holding `keyword`, of confirmed accounts that have chosen one. */
export async function searchLogins(db: Db, dialect: Dialect, keyword: string): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .select('login')
    .where(holds(dialect, 'login', keyword))
    .where('activated', '=', 1)
    .whereRef('login', '!=', 'email')
    .orderBy('login')
    .limit(50)
    .execute();
  return rows.map((row) => row.login);
}

/** The names and addresses of every account but one, for comparing a new name against. */
export function namesBesides(db: Db, userId: number) {
  return db.selectFrom('users').select(['login', 'email']).where('id', '!=', userId).execute();
}

export async function updateProfile(
  db: Db,
  userId: number,
  changes: { login?: string; bio?: string },
): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('users').set(changes).where('id', '=', userId).execute();
}

/** Sets the user's picture; answers the address of the one it replaces. */
export async function replacePicture(
  db: Db,
  userId: number,
  address: string,
): Promise<string | null> {
  const before = await db
    .selectFrom('users')
    .select('image_url')
    .where('id', '=', userId)
    .executeTakeFirst();
  await db.updateTable('users').set({ image_url: address }).where('id', '=', userId).execute();
  return before?.image_url ?? null;
}

/**
 * Confirmed, named accounts the user does not follow yet, with how many genres and hashtags
 * they share with the user's picks and how many followers they have.
 */
export async function friendCandidates(db: Db, userId: number) {
  const rows = await db
    .selectFrom('users as u')
    .select((eb) => [
      'u.id',
      'u.login',
      'u.image_url',
      eb
        .selectFrom('user_genres as g')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('g.user_id', '=', 'u.id')
        .where(
          'g.genre_id',
          'in',
          eb.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId),
        )
        .as('genres'),
      eb
        .selectFrom('user_hashtags as h')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('h.user_id', '=', 'u.id')
        .where(
          'h.hashtag_id',
          'in',
          eb.selectFrom('user_hashtags').select('hashtag_id').where('user_id', '=', userId),
        )
        .as('hashtags'),
      eb
        .selectFrom('follows as f')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('f.followee_id', '=', 'u.id')
        .as('followers'),
    ])
    .where('u.id', '!=', userId)
    .where('u.activated', '=', 1)
    .whereRef('u.login', '!=', 'u.email')
    .where('u.id', 'not in', (eb) =>
      eb.selectFrom('follows').select('followee_id').where('follower_id', '=', userId),
    )
    .execute();
  return rows.map((row) => ({
    login: row.login,
    imageUrl: row.image_url,
    shared: Number(row.genres ?? 0) + Number(row.hashtags ?? 0),
    followers: Number(row.followers ?? 0),
  }));
}
