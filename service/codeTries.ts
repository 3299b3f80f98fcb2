import type { Kysely, Transaction } from 'kysely';

import { stamp } from './context';
import type { Database } from './db/schema';

const HOUR = 60 * 60 * 1000;

/** Wrong codes one address may try for one account in an hour. */
export const PAIR_CODE_TRIES = 5;
/** Wrong codes one address may try across accounts in an hour. */
export const ADDRESS_CODE_TRIES = 20;
/**
 * Wrong codes an account takes in a day from addresses it has not signed in from. With six-digit
 * codes that keeps a guesser's chance under 1 in 20,000 a day, however many addresses guess.
 */
export const ACCOUNT_CODE_TRIES = 50;

export interface CodeTry {
  account: string;
  address: string;
  /** The address signed in to the account before: its tries never spend the account's day. */
  trusted: boolean;
}

interface Budget {
  key: string;
  limit: number;
  windowMs: number;
}

const at = (text: string) => Date.parse(`${text}Z`);

/**
 * Wrong e-mailed codes, counted per pair of account and address, per address and per account,
 * in the database, so that every instance on it counts together. A try is taken before its code
 * is checked, so that tries in flight count too, and handed back when the code was right. Wrong
 * tries from one address never stop another address's.
 */
export class CodeTries {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
  ) {}

  private budgets(attempt: CodeTry): Budget[] {
    const budgets: Budget[] = [
      {
        key: `code-pair:${attempt.address}:${attempt.account}`,
        limit: PAIR_CODE_TRIES,
        windowMs: HOUR,
      },
      { key: `code-address:${attempt.address}`, limit: ADDRESS_CODE_TRIES, windowMs: HOUR },
    ];
    if (!attempt.trusted) {
      budgets.push({
        key: `code-account:${attempt.account}`,
        limit: ACCOUNT_CODE_TRIES,
        windowMs: 24 * HOUR,
      });
    }
    return budgets;
  }

  /** Takes a try from every budget; false, taking nothing, when one of them is spent. */
  take(attempt: CodeTry): Promise<boolean> {
    return this.takeFrom(this.budgets(attempt));
  }

  /** Only takes the address's try, for a name that has no account. */
  takeAddress(address: string): Promise<boolean> {
    return this.takeFrom([
      { key: `code-address:${address}`, limit: ADDRESS_CODE_TRIES, windowMs: HOUR },
    ]);
  }

  /** The code was right: the try is handed back and the pair starts afresh. */
  async succeeded(attempt: CodeTry): Promise<void> {
    const [pair, ...rest] = this.budgets(attempt);
    await this.db.transaction().execute(async (trx) => {
      if (pair) await trx.deleteFrom('attempt_counts').where('key', '=', pair.key).execute();
      for (const budget of rest) {
        await trx
          .updateTable('attempt_counts')
          .set((eb) => ({ count: eb('count', '-', 1) }))
          .where('key', '=', budget.key)
          .where('count', '>', 0)
          .execute();
      }
    });
  }

  private async takeFrom(budgets: Budget[]): Promise<boolean> {
    const now = this.now();
    return this.db.transaction().execute(async (trx) => {
      // Counts whose window has passed are forgotten on the way.
      await trx
        .deleteFrom('attempt_counts')
        .where('since', '<', stamp(new Date(now.getTime() - 24 * HOUR)))
        .execute();
      const rows = await trx
        .selectFrom('attempt_counts')
        .selectAll()
        .where(
          'key',
          'in',
          budgets.map((budget) => budget.key),
        )
        .execute();
      const live = (budget: Budget) => {
        const row = rows.find((entry) => entry.key === budget.key);
        return row && now.getTime() - at(row.since) < budget.windowMs ? row : undefined;
      };
      if (budgets.some((budget) => (live(budget)?.count ?? 0) >= budget.limit)) return false;
      for (const budget of budgets) await count(trx, budget.key, live(budget), now);
      return true;
    });
  }
}

async function count(
  trx: Transaction<Database>,
  key: string,
  live: { count: number } | undefined,
  now: Date,
): Promise<void> {
  if (live) {
    await trx
      .updateTable('attempt_counts')
      .set({ count: live.count + 1 })
      .where('key', '=', key)
      .execute();
    return;
  }
  await trx
    .insertInto('attempt_counts')
    .values({ key, count: 1, since: stamp(now) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ count: 1, since: stamp(now) }))
    .execute();
}
