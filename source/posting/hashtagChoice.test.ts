/*
 * Checks the selection of hashtags by name, their writing into a review, and the mapping between
 * names and tile ids.
 */
import { describe, expect, it } from 'vitest';

import { chosenIds, nameOfId, toggleName, withHashtag } from './hashtagChoice';

describe('toggleName', () => {
  it.each([
    [[], 'funny', ['funny']],
    [['funny'], 'epic', ['funny', 'epic']],
    [['funny', 'epic'], 'funny', ['epic']],
    [['epic'], 'funny', ['epic', 'funny']],
  ])('%j tapped on %j gives %j', (selected, name, next) => {
    expect(toggleName(selected, name)).toEqual(next);
  });

  it('moves a name tapped off and on again to the end', () => {
    const off = toggleName(['funny', 'epic', 'dark'], 'funny');
    expect(toggleName(off, 'funny')).toEqual(['epic', 'dark', 'funny']);
  });
});

// The name is appended without looking at the review, so a hashtag already there appears twice and
// blanks are kept.
describe('withHashtag', () => {
  it.each([
    ['', 'funny', ' #funny'],
    ['Loved it', 'epic', 'Loved it #epic'],
    ['   ', 'dark', '    #dark'],
    ['Great #epic', 'epic', 'Great #epic #epic'],
  ])('%j with %j reads %j', (review, name, next) => {
    expect(withHashtag(review, name)).toBe(next);
  });
});

describe('chosenIds', () => {
  it('finds the tiles of catalogue names and skips the others', () => {
    // The ids come in catalogue order, not in the order selected, and "mustsee" is skipped because
    // the catalogue has no such name.
    expect(chosenIds(['epic', 'mustsee', 'funny'])).toEqual([13, 14]);
  });

  it('maps ids back to names', () => {
    // An id outside the catalogue, such as 20, gives an empty name instead of failing.
    expect([nameOfId(1), nameOfId(19), nameOfId(20)]).toEqual([
      'thought-provoking',
      'family-friendly',
      '',
    ]);
  });
});
