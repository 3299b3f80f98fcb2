import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

export interface Count {
  failures: number;
  /** When the key last failed (or, for a trusted pair, last signed in), in ms. */
  last: number;
}

/** Keys are forgotten at the latest this long after their last count. */
const LONGEST_MS = 31 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Sign-in counts in the database, so that every instance on it sees the same ones. Each change
 * is one statement, so that counts from instances at once add up rather than overwrite.
 */
export class SignInCounts {
  private prunedAt = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  async read(key: string): Promise<Count | undefined> {
    const row = await this.db
      .selectFrom('sign_in_counts')
      .select(['failures', 'last_ms'])
      .where('key', '=', key)
      .executeTakeFirst();
    return row ? { failures: Number(row.failures), last: Number(row.last_ms) } : undefined;
  }

  /** One failure more, or the first again when the earlier ones are older than `forgetMs`. */
  async add(key: string, forgetMs: number): Promise<void> {
    const now = this.now();
    await this.db
      .insertInto('sign_in_counts')
      .values({ key, failures: 1, last_ms: now })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          failures: eb
            .case()
            .when('sign_in_counts.last_ms', '<=', now - forgetMs)
            .then(1)
            .else(eb('sign_in_counts.failures', '+', 1))
            .end(),
          last_ms: now,
        })),
      )
      .execute();
    await this.prune(now);
  }

  /** One failure less; the key goes when none is left. */
  async forgive(key: string): Promise<void> {
    await this.db
      .updateTable('sign_in_counts')
      .set((eb) => ({ failures: eb('failures', '-', 1) }))
      .where('key', '=', key)
      .execute();
    await this.db
      .deleteFrom('sign_in_counts')
      .where('key', '=', key)
      .where('failures', '<=', 0)
      .execute();
  }

  /** Sets the key's time with no failures: a pair that signed in. */
  async mark(key: string): Promise<void> {
    const now = this.now();
    await this.db
      .insertInto('sign_in_counts')
      .values({ key, failures: 0, last_ms: now })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ failures: 0, last_ms: now }))
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('sign_in_counts').where('key', '=', key).execute();
  }

  /** Keys nobody has counted for longer than any of them is remembered go, once a minute. */
  private async prune(now: number): Promise<void> {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    await this.db.deleteFrom('sign_in_counts').where('last_ms', '<', now - LONGEST_MS).execute();
  }
}
