import type SQLite from 'better-sqlite3';
import type { Transaction } from 'kysely';

import type { Viewer } from './app';
import type { Service } from './context';
import { stamp } from './context';
import { onConnection } from './db/open';
import type { Database } from './db/schema';
import { normalName } from './names';
import { checkPassword, digest, hashPassword, newCode, newToken } from './security';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes an account may try within `CODE_TRY_WINDOW_MS`, whichever code they were for. */
export const CODE_TRIES = 5;
export const CODE_TRY_WINDOW_MS = 60 * 60 * 1000;
/** Codes live ten minutes, so a cheaper hash than a password's still outlasts them many times. */
const CODE_LOG_N = 14;
/** A session's last use is written at most this often, so reading is not a write. */
const SESSION_TOUCH_MS = 60 * 60 * 1000;

const at = (text: string) => Date.parse(`${text}Z`);

export async function createSession(
  service: Service,
  userId: number,
  trx: Transaction<Database> | null = null,
): Promise<string> {
  const token = newToken();
  const now = stamp(service.now());
  await (trx ?? service.db)
    .insertInto('sessions')
    .values({ token_hash: digest(token), user_id: userId, created_at: now, used_at: now })
    .execute();
  return token;
}

const SESSION_LOOKUP = `SELECT users.id, users.login, sessions.created_at, sessions.used_at
  FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`;
const lookups = new WeakMap<SQLite.Database, SQLite.Statement>();

interface SessionRow {
  id: number;
  login: string;
  created_at: string;
  used_at: string | null;
}

export type SessionLookup =
  { kind: 'live'; viewer: Viewer; tokenHash: string } | { kind: 'refused' };

/**
 * The session of a token: live, or refused when unknown, unused for longer than the idle limit
 * or older than the absolute one. An ended session is deleted on the way.
 */
export async function findSession(service: Service, token: string): Promise<SessionLookup> {
  const tokenHash = digest(token);
  // Every signed-in request asks this, so it is prepared once.
  let lookup = lookups.get(service.sqlite);
  if (!lookup) {
    lookup = service.sqlite.prepare(SESSION_LOOKUP);
    lookups.set(service.sqlite, lookup);
  }
  const prepared = lookup;
  const row = await onConnection(
    service.db,
    service.sqlite,
    () => prepared.get(tokenHash) as SessionRow | undefined,
  );
  if (!row) return { kind: 'refused' };
  const now = service.now().getTime();
  const used = at(row.used_at ?? row.created_at);
  const { idleMs, lifetimeMs } = service.sessions;
  if (now - at(row.created_at) > lifetimeMs || now - used > idleMs) {
    await service.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return { kind: 'refused' };
  }
  if (now - used > SESSION_TOUCH_MS) {
    await service.db
      .updateTable('sessions')
      .set({ used_at: stamp(service.now()) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { kind: 'live', viewer: { id: row.id, login: row.login }, tokenHash };
}

export async function endSession(service: Service, tokenHash: string): Promise<void> {
  await service.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function findAccount(service: Service, loginOrEmail: string) {
  const wanted = normalName(loginOrEmail);
  return service.db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('login', '=', wanted), eb('email', '=', wanted)]))
    .executeTakeFirst();
}

function hashCode(service: Service, code: string): Promise<string> {
  return service.hashing.run(() => hashPassword(code, Math.min(service.scryptLogN, CODE_LOG_N)));
}

/**
 * A new code goes to the outbox only, and replaces the earlier ones by being the newest: only
 * the newest code of an account is ever checked, so earlier rows need no rewrite.
 */
export async function issueCode(
  service: Service,
  user: { id: number; email: string },
  subject: string,
): Promise<void> {
  const code = newCode();
  const code_hash = await hashCode(service, code);
  const now = stamp(service.now());
  await service.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('codes')
      .values({ user_id: user.id, code_hash, created_at: now, tries: 0, used: 0 })
      .execute();
    await trx
      .insertInto('outbox')
      .values({ to_address: user.email, subject, code, created_at: now })
      .execute();
  });
  service.announce(`outbox ${user.email} ${code}`);
}

/**
 * Takes one of the account's tries before the code is checked, so that guesses in flight count
 * too; false when none is left in the current window.
 */
async function takeTry(service: Service, userId: number): Promise<boolean> {
  const now = service.now();
  return service.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('code_tries')
      .select(['tries', 'since'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row || now.getTime() - at(row.since) > CODE_TRY_WINDOW_MS) {
      await trx
        .insertInto('code_tries')
        .values({ user_id: userId, tries: 1, since: stamp(now) })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ tries: 1, since: stamp(now) }))
        .execute();
      return true;
    }
    if (row.tries >= CODE_TRIES) return false;
    await trx
      .updateTable('code_tries')
      .set({ tries: row.tries + 1 })
      .where('user_id', '=', userId)
      .execute();
    return true;
  });
}

/**
 * Checks the account's newest code: single use, at most ten minutes old, and at most five wrong
 * tries an hour across all its codes. When it is right, the code is used up and `then` runs in
 * the same transaction (activating the account, setting the password), so neither happens
 * without the other.
 */
export async function consumeCode(
  service: Service,
  userId: number,
  code: string,
  then: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  if (!(await takeTry(service, userId))) return false;
  const latest = await service.db
    .selectFrom('codes')
    .select(['id', 'code_hash', 'created_at', 'used'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!latest || latest.used !== 0) return false;
  if (service.now().getTime() - at(latest.created_at) > CODE_LIFETIME_MS) return false;
  const check = await service.hashing.run(() =>
    checkPassword(code, latest.code_hash, service.scryptLogN),
  );
  if (!check.ok) return false;
  return service.db.transaction().execute(async (trx) => {
    // Still the newest and still unused: a code issued or used meanwhile wins.
    const newer = await trx
      .selectFrom('codes')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', '>', latest.id)
      .executeTakeFirst();
    if (newer) return false;
    const taken = await trx
      .updateTable('codes')
      .set({ used: 1 })
      .where('id', '=', latest.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
    await trx.deleteFrom('code_tries').where('user_id', '=', userId).execute();
    await then(trx);
    return true;
  });
}
