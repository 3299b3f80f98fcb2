/*
 * Checks the test of whether a following list names a user, and its negation, which decides
 * whether "Follow back" is offered. Both tables include a missing list, because the two answers
 * must stay opposite there too: nobody counts as followed, so the offer stays visible.
 */
import { describe, expect, it } from 'vitest';

import type { FollowEntry } from '../core/records';
import { followBackShown, followersTitle, followsUserId } from './followRules';

/**
 * Ids 3 and 5 are the followed ones; the tables use 4 and 9 as ids this list does not name.
 */
const following: FollowEntry[] = [
  { userId: 3, userLogin: 'bruno' },
  { userId: 5, userLogin: 'dana' },
];

describe('the following check', () => {
  it.each<[string, FollowEntry[] | undefined, number | undefined, boolean]>([
    ['a followed id', following, 5, true],
    ['an id not followed', following, 4, false],
    ['an empty following list', [], 5, false],
    ['no following list', undefined, 5, false],
    ['a profile without an id', following, undefined, false],
  ])('%s', (_, list, userId, expected) => {
    expect(followsUserId(list, userId)).toBe(expected);
  });
});

describe('follow back', () => {
  it.each<[string, FollowEntry[] | undefined, number | undefined, boolean]>([
    ['hidden on a follower already followed', following, 3, false],
    ['shown on a follower not followed', following, 9, true],
    ['shown on every row without a following list', undefined, 3, true],
  ])('is %s', (_, list, followerId, expected) => {
    expect(followBackShown(list, followerId)).toBe(expected);
  });

  it('titles the list by the login', () => {
    expect(followersTitle('cinephile')).toBe("cinephile's followers");
  });
});
