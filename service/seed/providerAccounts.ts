import type { Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { avatarPath } from '../views';

/**
 * Accounts that have no password and sign in only through the demo identity providers, so that
 * a returning Google or Facebook user can be tried: type their address into the provider's
 * window. Their ids follow the community's.
 */
export const PROVIDER_ACCOUNTS = [
  {
    login: 'gus',
    email: 'gus@example.com',
    provider: 'google',
    subject: '104729384756102938475',
    name: null,
    bio: 'Signs in with Google. Heist films and long trailers.',
  },
  {
    login: 'fay',
    email: 'fay@example.com',
    provider: 'facebook',
    subject: '10158732694021837',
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
        subject: account.subject,
        name: account.name,
      })),
    )
    .execute();
}
