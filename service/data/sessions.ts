import type { Kysely } from 'kysely';

import type { Viewer } from '../app';
import { stamp } from '../context';
import type { ReplyCache } from '../context';
import type { Database } from '../db/schema';
import { digest, newToken } from '../security';

type Db = Kysely<Database>;

export interface SessionLimits {
  /** A session unused this long ends. */
  idleMs: number;
  /** A session ends this long after sign-in, however often it is used. */
  lifetimeMs: number;
}

/** A session's last use is written at most this often, so reading is not a write. */
const TOUCH_MS = 60 * 60 * 1000;

const at = (text: string) => Date.parse(`${text}Z`);

/** A new session of the account; its token goes to the client, only the token's digest is kept. */
export async function openSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = newToken();
  const when = stamp(now);
  await db
    .insertInto('sessions')
    .values({ token_hash: digest(token), user_id: userId, created_at: when, used_at: when })
    .execute();
  return token;
}

export type SessionLookup =
  { kind: 'live'; viewer: Viewer; tokenHash: string } | { kind: 'refused' };

interface SessionRow {
  id: number;
  login: string;
  created_at: string;
  used_at: string | null;
}

/**
 * The session of a token: live, or refused when unknown, unused for longer than the idle limit
 * or older than the absolute one. An ended session is deleted on the way. A live one is kept in
 * `kept` (the instance's reply cache), which drops everything at the next change on any instance (a sign-out, a new
 * password) once it has heard of it, so only a request that has heard every change before it
 * may pass `kept`; the limits are checked on every use all the same.
 */
export async function findSession(
  db: Db,
  token: string,
  limits: SessionLimits,
  now: Date,
  kept: ReplyCache | null = null,
): Promise<SessionLookup> {
  const tokenHash = digest(token);
  const key = `session:${tokenHash}`;
  const builtAt = kept?.current() ?? 0;
  const hit = kept?.get<SessionRow>(key);
  const row =
    hit ??
    (await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.login', 'sessions.created_at', 'sessions.used_at'])
      .where('sessions.token_hash', '=', tokenHash)
      .executeTakeFirst());
  if (!row) return { kind: 'refused' };
  const used = at(row.used_at ?? row.created_at);
  const ms = now.getTime();
  if (ms - at(row.created_at) > limits.lifetimeMs || ms - used > limits.idleMs) {
    await endSession(db, tokenHash);
    return { kind: 'refused' };
  }
  let seen = row;
  if (ms - used > TOUCH_MS) {
    seen = { ...row, used_at: stamp(now) };
    await db
      .updateTable('sessions')
      .set({ used_at: seen.used_at })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  if (seen !== hit) kept?.set(key, builtAt, seen);
  return { kind: 'live', viewer: { id: row.id, login: row.login }, tokenHash };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Every session of the account ends, as when its password changes. */
export async function endSessionsOf(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}
