import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { digest, newToken } from '../security';

type Db = Kysely<Database>;

/** One identity per provider and address, with a random id that never changes afterwards. */
export async function identityOf(db: Db, provider: string, email: string, name: string | null) {
  await db
    .insertInto('identities')
    .values({ provider, email, subject: newToken().slice(0, 21), name })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return db
    .selectFrom('identities')
    .selectAll()
    .where('provider', '=', provider)
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
}

/** A new access token of the identity; only its digest is kept. */
export async function issueIdentityToken(db: Db, identityId: number, at: string): Promise<string> {
  const accessToken = newToken();
  await db
    .insertInto('identity_tokens')
    .values({ token_hash: digest(accessToken), identity_id: identityId, created_at: at })
    .execute();
  return accessToken;
}

/** The identity an access token was issued to. */
export function identityOfToken(db: Db, accessToken: string) {
  return db
    .selectFrom('identity_tokens as t')
    .innerJoin('identities as i', 'i.id', 't.identity_id')
    .select(['i.subject', 'i.email', 'i.name'])
    .where('t.token_hash', '=', digest(accessToken))
    .executeTakeFirst();
}

/** The newest mails of the outbox, newest first. */
export function newestMails(db: Db, count: number) {
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(count).execute();
}
