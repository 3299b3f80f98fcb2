import { describe, expect, it } from 'vitest';

import { countReducer, movieLikesReducer } from './reducers';

const up = (movieId: number) => ({ movieId, upvote: true });
const down = (movieId: number) => ({ movieId, upvote: false });

describe('movie votes', () => {
  it.each([
    [
      'remove of a movie without an entry',
      [up(1), down(2)],
      { type: 'remove', vote: up(9) },
      [up(1), down(2)],
    ],
    [
      'remove in the middle',
      [up(1), down(2), up(3)],
      { type: 'remove', vote: up(2) },
      [up(1), up(3)],
    ],
    [
      'replace moves the entry to the end',
      [down(1), up(2)],
      { type: 'replace', vote: up(1) },
      [up(2), up(1)],
    ],
    [
      'replace without an entry appends',
      [up(2)],
      { type: 'replace', vote: down(5) },
      [up(2), down(5)],
    ],
    ['add does not check duplicates', [up(1)], { type: 'add', vote: up(1) }, [up(1), up(1)]],
    ['init loads the list', [], { type: 'init', data: [up(4)] }, [up(4)]],
  ])('%s', (_, before, action, after) => {
    expect(movieLikesReducer(before, action)).toEqual(after);
  });

  it.each([
    ['an unknown action', { type: 'flip', vote: up(1) }],
    ['add without its payload', { type: 'add' }],
    ['remove with a malformed vote', { type: 'remove', vote: { movieId: '1' } }],
    ['init without a list', { type: 'init', data: null }],
  ])('leaves the value itself unchanged for %s', (_, action) => {
    const before = [up(1)];
    expect(movieLikesReducer(before, action)).toBe(before);
  });
});

describe('unread count', () => {
  it.each([
    ['seen from null', null, { type: 'seen' }, -1],
    ['seen lowers by one', 4, { type: 'seen' }, 3],
    ['set takes the figure', 4, { type: 'set', count: 9 }, 9],
    ['set without a figure', 4, { type: 'set' }, 4],
    ['an unknown action', 4, { type: 'change' }, 4],
  ])('%s', (_, before, action, after) => {
    expect(countReducer(before, action)).toBe(after);
  });
});
