/*
 * Checks how `withEntryCount` moves the count of one list, leaves the others as they are, and
 * treats a missing count as 0.
 */
import { describe, expect, it } from 'vitest';

import type { Watchlist } from '../records';
import { withEntryCount } from './lists';

const faves: Watchlist = { id: 7, name: 'Faves', entryCount: 2 };
const later: Watchlist = { id: 8, name: 'Later' };

describe('an entry shown in the own lists', () => {
  it.each<[string, Watchlist[] | undefined, number, Watchlist[] | undefined]>([
    ['an addition counts one more', [faves, later], 1, [{ ...faves, entryCount: 3 }, later]],
    ['a list without a count starts from 0', [later], 1, [{ ...later, entryCount: 1 }]],
    ['taken back, it never goes below 0', [later], -1, [{ ...later, entryCount: 0 }]],
    ['lists not yet known stay unknown', undefined, 1, undefined],
  ])('%s', (_, lists, by, expected) => {
    // The first list of each row is the one changed; the row without lists still needs some id.
    const listId = lists?.[0]?.id ?? 7;
    expect(withEntryCount(lists, listId, by)).toEqual(expected);
  });
});
