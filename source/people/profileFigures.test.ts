/*
 * Checks how profile data becomes the figures and tile labels on the page, with much of the weight
 * on incomplete or malformed replies. A figure that is absent, null or of the wrong type has to
 * come out as 0.
 */
import { describe, expect, it } from 'vitest';

import type { Movie, UserInfo, Watchlist } from '../core/records';
import { entryCountWords, likedCount, listTiles, profileCounters } from './profileFigures';

describe('profile counters', () => {
  // The text '7' gives 0, not 7, because only finite numbers are accepted and nothing is
  // converted. The cast to `never` lets the malformed stats past the type checker.
  it.each<[string, UserInfo, { followers: number; recs: number; likes: number }]>([
    [
      'the profile stats',
      {
        userStats: {
          user: 'avery',
          userId: 2,
          followerCount: 7,
          recommendationCount: 12,
          likeCount: 30,
        },
      },
      { followers: 7, recs: 12, likes: 30 },
    ],
    ['a profile without userStats', { login: 'avery' }, { followers: 0, recs: 0, likes: 0 }],
    [
      'counts that are not numbers',
      { userStats: { followerCount: '7', recommendationCount: null } as never },
      { followers: 0, recs: 0, likes: 0 },
    ],
  ])('reads %s', (_, profile, expected) => {
    expect(profileCounters(profile)).toEqual(expected);
  });
});

describe('list tiles', () => {
  it.each<[number | null | undefined, string]>([
    [3, '(3)'],
    [0, '(0)'],
    [null, '(0)'],
    [undefined, '(0)'],
  ])('writes the entry count %s as %s', (entryCount, words) => {
    expect(entryCountWords(entryCount)).toBe(words);
  });

  // The second list has no `entryCount`, so its detail falls back to "(0)", and its empty label
  // must pass through unchanged.
  it('keeps the reply order and leaves an empty name to the grid', () => {
    const lists = [
      { id: 4, name: 'Faves', entryCount: 2 },
      { id: 1, name: '' },
    ] as Watchlist[];
    expect(listTiles(lists)).toEqual([
      { key: 4, label: 'Faves', detail: '(2)' },
      { key: 1, label: '', detail: '(0)' },
    ]);
  });
});

describe('liked movies', () => {
  // The lone object has no usable length; the array check turns it into 0 instead of undefined.
  it.each<[string, readonly Movie[] | null | undefined, number]>([
    ['a list of two', [{ id: 1 }, { id: 2 }] as Movie[], 2],
    ['no data', null, 0],
    ['data that is not a list', { id: 1 } as never, 0],
    ['nothing arrived yet', undefined, 0],
  ])('counts %s', (_, likes, expected) => {
    expect(likedCount(likes)).toBe(expected);
  });
});
