import type { Service } from './context';
import { stamp } from './context';
import { codeDigest, digest, newCode, newToken } from './security';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;

export async function createSession(service: Service, userId: number): Promise<string> {
  const token = newToken();
  await service.db
    .insertInto('sessions')
    .values({ token_hash: digest(token), user_id: userId, created_at: stamp(service.now()) })
    .execute();
  return token;
}

export async function findAccount(service: Service, loginOrEmail: string) {
  return service.db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('login', '=', loginOrEmail), eb('email', '=', loginOrEmail)]))
    .executeTakeFirst();
}

/** A new code replaces every earlier one of the account and goes to the outbox only. */
export async function issueCode(
  service: Service,
  user: { id: number; email: string },
  subject: string,
): Promise<void> {
  const code = newCode();
  const now = stamp(service.now());
  await service.db.transaction().execute(async (trx) => {
    await trx.updateTable('codes').set({ used: 1 }).where('user_id', '=', user.id).execute();
    await trx
      .insertInto('codes')
      .values({
        user_id: user.id,
        code_hash: codeDigest(user.id, code),
        created_at: now,
        tries: 0,
        used: 0,
      })
      .execute();
    await trx
      .insertInto('outbox')
      .values({ to_address: user.email, subject, code, created_at: now })
      .execute();
  });
  service.announce(`outbox ${user.email} ${code}`);
}

/** Single use, at most ten minutes old, and locked after five wrong tries. */
export async function consumeCode(
  service: Service,
  userId: number,
  code: string,
): Promise<boolean> {
  const latest = await service.db
    .selectFrom('codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!latest || latest.tries >= CODE_TRIES) return false;
  const age = service.now().getTime() - Date.parse(`${latest.created_at}Z`);
  if (age > CODE_LIFETIME_MS) return false;
  if (latest.code_hash !== codeDigest(userId, code)) {
    await service.db
      .updateTable('codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', latest.id)
      .execute();
    return false;
  }
  const taken = await service.db
    .updateTable('codes')
    .set({ used: 1 })
    .where('id', '=', latest.id)
    .where('used', '=', 0)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}
