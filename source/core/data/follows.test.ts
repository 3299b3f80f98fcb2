/*
 * Checks that `withEntry` moves a list's length by one for a follow or a listed unfollow,
 * duplicates included, and that the two undo each other.
 */
import { describe, expect, it } from 'vitest';

import type { FollowEntry } from '../records';
import { withEntry } from './follows';

const demo: FollowEntry = { userId: 1, userLogin: 'demo' };
const bruno: FollowEntry = { userId: 3, userLogin: 'bruno' };

describe('a follow shown in a follow list', () => {
  it.each<[string, FollowEntry[] | undefined, boolean, FollowEntry[] | undefined]>([
    ['a follow adds the entry', [bruno], true, [bruno, demo]],
    ['a follow counts one more even when the list already names them', [demo], true, [demo, demo]],
    ['an unfollow takes out the last entry of that login', [demo, bruno, demo], false, [demo, bruno]],
    ['an unfollow of someone not listed changes nothing', [bruno], false, [bruno]],
    ['a list not yet known stays unknown', undefined, true, undefined],
  ])('%s', (_, list, on, expected) => {
    expect(withEntry(list, demo, on)).toEqual(expected);
  });

  // The follow gives demo, bruno, demo and the unfollow drops index 2. Taking out the first match
  // instead would leave bruno, demo.
  it('a follow taken back gives the list it was', () => {
    const list = [demo, bruno];
    expect(withEntry(withEntry(list, demo, true), demo, false)).toEqual(list);
  });
});
