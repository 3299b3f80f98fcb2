/*
 * Checks the wait arithmetic as plain numbers, then the failure counts kept in an in-memory SQLite
 * database, then the bounded hashing queue. The database tests get their locks from `lockTable`,
 * whose clock stands still until a test advances it, so waits can be compared exactly. The queue
 * test holds its jobs open until it releases them itself.
 */
import { describe, expect, it } from 'vitest';

import { SignInCounts } from './data/signInCounts';
import { migrate } from './db/migrations';
import { openSqlite } from './db/open';
import { HashQueue, HashQueueFull } from './hashQueue';
import { PAIR_RULE, ADDRESS_RULE, SignInLocks, waitAfter } from './signInLocks';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('waits after failed sign-ins', () => {
  // The sixth failure is one past the threshold of 5, so it costs one minute times 2 ** 1. The
  // ninth would cost 16 minutes and is cut to the cap of 15.
  it.each([
    [1, 0],
    [2, 0],
    [3, SECOND],
    [4, 2 * SECOND],
    [5, MINUTE],
    [6, 2 * MINUTE],
    [8, 8 * MINUTE],
    [9, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('for an account, after %i failures: %i ms', (failures, wait) => {
    expect(waitAfter(failures, PAIR_RULE)).toBe(wait);
  });

  // With 19 free and a threshold of 20 no count falls between the two, so the wait jumps from
  // nothing straight to a full minute.
  it.each([
    [19, 0],
    [20, MINUTE],
    [21, 2 * MINUTE],
  ])('for an address, after %i failures: %i ms', (failures, wait) => {
    expect(waitAfter(failures, ADDRESS_RULE)).toBe(wait);
  });

  it('forgets failures an hour after the last one, and forgives a success', async () => {
    const { locks, advance, close } = await lockTable();
    // `begin` alone counts as a failure, so five tries that are never forgiven reach the
    // threshold.
    for (let index = 0; index < 5; index += 1) await locks.begin('a');
    expect(await locks.retryAfterMs('a')).toBe(MINUTE);
    // A count lives only while its age is below `forgetMs`, so at exactly 60 minutes it is already
    // gone.
    advance(60 * MINUTE);
    expect(await locks.retryAfterMs('a')).toBe(0);
    await locks.begin('a');
    await locks.begin('a');
    await locks.forgive('a');
    expect(await locks.retryAfterMs('a')).toBe(0);
    await close();
  });

  it('counts every one of many tries at once, and keys apart', async () => {
    const { locks, close } = await lockTable();
    // Started without waiting for one another: a count that was read and written back in separate
    // steps could lose some of them.
    await Promise.all(Array.from({ length: 9 }, () => locks.begin('a')));
    await locks.begin('b');
    expect([await locks.failures('a'), await locks.failures('b')]).toEqual([9, 1]);
    await close();
  });

  it('drops counts nobody has made for a month, once a minute', async () => {
    const { db, locks, advance, close } = await lockTable();
    await locks.begin('old');
    advance(40 * 24 * 60 * MINUTE);
    await locks.begin('new');
    const keys = await db.selectFrom('sign_in_counts').select('key').execute();
    expect(keys.map((row) => row.key)).toEqual(['pair:new']);
    await close();
  });
});

/** The locks of one kind on a fresh migrated database, on a clock the test moves. */
async function lockTable() {
  // Months count from zero here, so 11 is December.
  let now = Date.UTC(2026, 11, 1);
  const database = openSqlite(':memory:');
  await migrate(database.db);
  const clock = () => now;
  return {
    db: database.db,
    locks: new SignInLocks(PAIR_RULE, new SignInCounts(database.db, clock), 'pair', clock),
    advance: (ms: number) => {
      now += ms;
    },
    close: () => database.close(),
  };
}

describe('the hashing queue', () => {
  it('runs at most two at once, lets a bounded number wait and refuses the rest', async () => {
    const queue = new HashQueue(2, 3);
    const releases: (() => void)[] = [];
    let peak = 0;
    const work = () =>
      queue.run(
        () =>
          new Promise<void>((resolve) => {
            peak = Math.max(peak, queue.load().active);
            releases.push(resolve);
          }),
      );
    // Two run and three wait, which fills the queue, so the sixth call below is refused.
    const runs = Array.from({ length: 5 }, work);
    await expect(work()).rejects.toBeInstanceOf(HashQueueFull);
    expect(queue.load()).toEqual({ active: 2, waiting: 3 });
    // A waiting job adds its resolver only once it starts, so the list can be empty while jobs are
    // still active. Both are checked, and the timer gives the next job a turn to start.
    while (releases.length > 0 || queue.load().active > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(runs);
    expect(peak).toBe(2);
    expect(queue.load()).toEqual({ active: 0, waiting: 0 });
  });
});
