import { randomInt } from 'node:crypto';

import type { Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { avatarPath } from '../views';

/**
 * Accounts that have no password and sign in only through the demo identity providers, so that
 * a returning Google or Facebook user can be tried: type their address into the provider's
 * window. Their ids follow the community's. The id each provider knows them by is drawn when the
 * database is seeded, so that no copy of this source names a working one.
 */
export const PROVIDER_ACCOUNTS = [
  {
    login: 'gus',
    email: 'gus@example.com',
    provider: 'google',
    subjectDigits: 21,
    name: null,
    bio: 'Signs in with Google. Heist films and long trailers.',
  },
  {
    login: 'fay',
    email: 'fay@example.com',
    provider: 'facebook',
    subjectDigits: 17,
    name: 'Fay',
    bio: 'Signs in with Facebook. Musicals, mostly.',
  },
] as const;

export async function seedProviderAccounts(
  trx: Transaction<Database>,
  firstId: number,
  createdAt: string,
): Promise<void> {
  await trx
    .insertInto('users')
    .values(
      PROVIDER_ACCOUNTS.map((account, index) => ({
        id: firstId + index,
        login: account.login,
        email: account.email,
        password_hash: null,
        activated: 1,
        bio: account.bio,
        image_url: avatarPath(firstId + index),
        created_at: createdAt,
      })),
    )
    .execute();
  await trx
    .insertInto('identities')
    .values(
      PROVIDER_ACCOUNTS.map((account) => ({
        provider: account.provider,
        email: account.email,
        subject: randomDigits(account.subjectDigits),
        name: account.name,
      })),
    )
    .execute();
}

/** A provider's account id: decimal digits, not starting with 0. */
function randomDigits(count: number): string {
  let digits = String(randomInt(1, 10));
  while (digits.length < count) digits += String(randomInt(0, 10));
  return digits;
}
