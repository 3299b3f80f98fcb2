import type { Transaction } from 'kysely';

import type { Service } from './context';
import { stamp } from './context';
import type { Database } from './db/schema';
import { normalName } from './names';
import { checkPassword, hashPassword, newCode } from './security';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Codes live ten minutes, so a cheaper hash than a password's still outlasts them many times. */
const CODE_LOG_N = 14;

const at = (text: string) => Date.parse(`${text}Z`);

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
 * the newest code of an account (or the newest one the same address asked for) is checked, so
 * earlier rows need no rewrite.
 */
export async function issueCode(
  service: Service,
  user: { id: number; email: string },
  subject: string,
  requestedFrom: string | null = null,
): Promise<void> {
  const code = newCode();
  const code_hash = await hashCode(service, code);
  const now = stamp(service.now());
  await service.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('codes')
      .values({
        user_id: user.id,
        code_hash,
        created_at: now,
        tries: 0,
        used: 0,
        requested_from: requestedFrom,
      })
      .execute();
    await trx
      .insertInto('outbox')
      .values({ to_address: user.email, subject, code, created_at: now })
      .execute();
  });
  service.announce(`outbox ${user.email} ${code}`);
}

/**
 * The code a try from `address` is checked against: the newest live code that address asked
 * for, else the account's newest. A stranger asking for new codes so never spoils the code in
 * its owner's mailbox.
 */
async function codeFor(service: Service, userId: number, address: string) {
  const columns = ['id', 'code_hash', 'created_at', 'used', 'requested_from'] as const;
  const newest = () =>
    service.db
      .selectFrom('codes')
      .select(columns)
      .where('user_id', '=', userId)
      .orderBy('id', 'desc');
  const own = await newest().where('requested_from', '=', address).executeTakeFirst();
  const fresh = (row: { created_at: string } | undefined) =>
    row !== undefined && service.now().getTime() - at(row.created_at) <= CODE_LIFETIME_MS;
  if (own && own.used === 0 && fresh(own)) return { ...own, ownAddress: true };
  const latest = await newest().executeTakeFirst();
  return latest && latest.used === 0 && fresh(latest) ? { ...latest, ownAddress: false } : null;
}

export interface CheckedCode {
  id: number;
  /** The code was asked for from the address that typed it. */
  ownAddress: boolean;
}

/**
 * Checks a code without using it up: single use, at most ten minutes old. The caller has taken
 * a try for it. Cheap to call before any expensive work the change needs.
 */
export async function checkCode(
  service: Service,
  userId: number,
  code: string,
  address: string,
): Promise<CheckedCode | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const row = await codeFor(service, userId, address);
  if (!row) return null;
  const check = await service.hashing.run(() =>
    checkPassword(code, row.code_hash, service.scryptLogN),
  );
  return check.ok ? { id: row.id, ownAddress: row.ownAddress } : null;
}

/**
 * Uses up a checked code, and runs `then` in the same transaction (activating the account,
 * setting the password), so that neither happens without the other. False when the code was
 * used meanwhile, or, for a code of the account's newest kind, a newer one was issued.
 */
export async function useCode(
  service: Service,
  userId: number,
  checked: CheckedCode,
  then: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return service.db.transaction().execute(async (trx) => {
    if (!checked.ownAddress) {
      const newer = await trx
        .selectFrom('codes')
        .select('id')
        .where('user_id', '=', userId)
        .where('id', '>', checked.id)
        .executeTakeFirst();
      if (newer) return false;
    }
    const taken = await trx
      .updateTable('codes')
      .set({ used: 1 })
      .where('id', '=', checked.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
    await then(trx);
    return true;
  });
}
