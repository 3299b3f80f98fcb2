import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { endSessionsOf } from './sessions';

type Db = Kysely<Database>;

export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

/** Whether the identity provider handed out this pair of address and subject. */
export async function knownIdentity(db: Db, email: string, subject: string): Promise<boolean> {
  const row = await db
    .selectFrom('identities')
    .select('id')
    .where('email', '=', email)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row !== undefined;
}

export function accountByEmail(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('email', '=', email)
    .executeTakeFirst();
}

/** The account that holds an address, as its e-mail or as its user name. */
export function holderOf(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'activated'])
    .where((eb) => eb.or([eb('email', '=', email), eb('login', '=', email)]))
    .executeTakeFirst();
}

/** A confirmed account without a password, for a sign-in the identity provider vouches for. */
export function openVouchedAccount(db: Db, email: string, at: string) {
  return db
    .insertInto('users')
    .values({
      login: email,
      email,
      password_hash: null,
      activated: 1,
      bio: null,
      image_url: null,
      created_at: at,
    })
    .returning(['id', 'password_hash'])
    .executeTakeFirstOrThrow();
}

/** An account that waits for its code; false when the address was taken meanwhile. */
export async function openAccount(
  db: Db,
  email: string,
  passwordHash: string,
  at: string,
): Promise<boolean> {
  const made = await db
    .insertInto('users')
    .values({
      login: email,
      email,
      password_hash: passwordHash,
      activated: 0,
      bio: null,
      image_url: null,
      created_at: at,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(made.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/**
 * An address whose account was never confirmed registers anew: the new password replaces
 * the old one, and every code mailed before is void, so a code asked for before someone
 * else's registration cannot confirm that registration's password. False when the account
 * was confirmed meanwhile.
 */
export function registerAgain(db: Db, userId: number, passwordHash: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const renewed = await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', userId)
      .where('activated', '=', 0)
      .executeTakeFirst();
    if (Number(renewed.numUpdatedRows) !== 1) return false;
    await trx.updateTable('codes').set({ used: 1 }).where('user_id', '=', userId).execute();
    return true;
  });
}

export async function activate(db: Db, userId: number): Promise<void> {
  await db.updateTable('users').set({ activated: 1 }).where('id', '=', userId).execute();
}

/** A new password, which also confirms the account; every session of the account ends. */
export async function resetPassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, activated: 1 })
    .where('id', '=', userId)
    .execute();
  await endSessionsOf(db, userId);
}
