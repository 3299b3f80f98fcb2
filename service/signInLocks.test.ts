import { describe, expect, it } from 'vitest';

import { HashQueue, HashQueueFull } from './hashQueue';
import { PAIR_RULE, ADDRESS_RULE, SignInLocks, waitAfter } from './signInLocks';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('waits after failed sign-ins', () => {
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

  it.each([
    [19, 0],
    [20, MINUTE],
    [21, 2 * MINUTE],
  ])('for an address, after %i failures: %i ms', (failures, wait) => {
    expect(waitAfter(failures, ADDRESS_RULE)).toBe(wait);
  });

  it('forgets failures an hour after the last one, and forgives a success', () => {
    let now = 0;
    const locks = new SignInLocks(PAIR_RULE, () => now);
    for (let index = 0; index < 5; index += 1) locks.begin('a');
    expect(locks.retryAfterMs('a')).toBe(MINUTE);
    now += 60 * MINUTE;
    expect(locks.retryAfterMs('a')).toBe(0);
    locks.begin('a');
    locks.begin('a');
    locks.begin('a');
    locks.forgive('a');
    expect(locks.retryAfterMs('a')).toBe(0);
  });

  it('holds a bounded number of keys', () => {
    const locks = new SignInLocks(PAIR_RULE, () => 0, 3);
    for (const key of ['a', 'b', 'c', 'd'])
      for (let index = 0; index < 5; index += 1) locks.begin(key);
    expect(locks.retryAfterMs('a')).toBe(0);
    expect(locks.retryAfterMs('d')).toBe(MINUTE);
  });
});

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
    const runs = Array.from({ length: 5 }, work);
    await expect(work()).rejects.toBeInstanceOf(HashQueueFull);
    expect(queue.load()).toEqual({ active: 2, waiting: 3 });
    while (releases.length > 0 || queue.load().active > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(runs);
    expect(peak).toBe(2);
    expect(queue.load()).toEqual({ active: 0, waiting: 0 });
  });
});
