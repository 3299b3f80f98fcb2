/*
 * Replays lists of actions through the friend-search reducer and compares the whole final state,
 * so an unexpected change in any of its three fields fails the case.
 */
import { describe, expect, it } from 'vitest';

import {
  type FriendSearch,
  type FriendSearchAction,
  friendSearchReducer,
  noFriendSearch,
} from './friendSearch';

/**
 * Folds the actions from left to right, starting from the empty search unless another state is
 * given.
 */
function run(actions: FriendSearchAction[], from: FriendSearch = noFriendSearch): FriendSearch {
  return actions.reduce(friendSearchReducer, from);
}

describe('send-to-friend search', () => {
  // The third case shows the rule on stale rows: after `ave` found `avery`, typing `av` sets
  // `loading` but leaves `avery` in place until a new answer replaces it.
  it.each<[string, FriendSearchAction[], FriendSearch]>([
    [
      'two characters keep the spinner on',
      [{ type: 'typed', text: 'av' }],
      { text: 'av', loading: true, found: [] },
    ],
    [
      'an answer replaces the rows and stops the spinner',
      [
        { type: 'typed', text: 'ave' },
        { type: 'found', logins: ['avery'] },
      ],
      { text: 'ave', loading: false, found: ['avery'] },
    ],
    [
      'typing again turns the spinner on over the old rows',
      [
        { type: 'typed', text: 'ave' },
        { type: 'found', logins: ['avery'] },
        { type: 'typed', text: 'av' },
      ],
      { text: 'av', loading: true, found: ['avery'] },
    ],
    [
      'clearing empties the field, stops the spinner and keeps the rows',
      [
        { type: 'typed', text: 'ave' },
        { type: 'found', logins: ['avery'] },
        { type: 'typed', text: 'aver' },
        { type: 'cleared' },
      ],
      { text: '', loading: false, found: ['avery'] },
    ],
    [
      'an empty answer empties the rows',
      [
        { type: 'typed', text: 'zzz' },
        { type: 'found', logins: [] },
      ],
      { text: 'zzz', loading: false, found: [] },
    ],
  ])('%s', (_case, actions, after) => {
    expect(run(actions)).toEqual(after);
  });
});
