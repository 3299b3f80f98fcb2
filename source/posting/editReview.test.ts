/*
 * Checks the split of a stored review into text and hashtags, and the joining of the two for
 * sending. The last block runs one after the other to show that an unchanged edit does not alter
 * the review.
 */
import { describe, expect, it } from 'vitest';

import { editedReview, splitReview } from './editReview';

describe('splitReview', () => {
  // A white space run with a blank in it, like the one in "Great \n film", only separates words,
  // while a pure "\n\n" or tab stays. Just one "#" is cut off, so "##double" gives "#double" and a
  // lone "#" gives an empty name.
  it.each([
    ['Great film #funny  #epic', 'Great film', ['funny', 'epic']],
    ['Loved it #epic #mustsee', 'Loved it', ['epic', 'mustsee']],
    ['Great #funny film', 'Great film', ['funny']],
    ['Loved it\n\nSo good', 'Loved it\n\nSo good', []],
    ['one\ttwo', 'one\ttwo', []],
    ['Great \n film', 'Great film', []],
    ['Great#movie ok', 'Great#movie ok', []],
    [' #funny', '', ['funny']],
    ['  spaced   out  ', 'spaced out', []],
    ['##double #', '', ['#double', '']],
    ['', '', []],
  ])('%j gives the text %j and the hashtags %j', (review, text, hashtags) => {
    expect(splitReview(review)).toEqual({ text, hashtags });
  });

  it.each([null, undefined])('reads a missing review (%s) as empty', (review) => {
    expect(splitReview(review)).toEqual({ text: '', hashtags: [] });
  });
});

describe('editedReview', () => {
  it.each([
    ['Loved it', ['epic', 'mustsee'], 'Loved it #epic #mustsee'],
    ['Great film', [], 'Great film '],
    ['', ['funny'], ' #funny'],
    ['Loved it\n\nSo good', ['dark'], 'Loved it\n\nSo good #dark'],
  ])('%j with %j is sent as %j', (text, hashtags, review) => {
    expect(editedReview(text, hashtags)).toBe(review);
  });

  // This holds for reviews whose hashtags stand at the end, one blank apart. "Great #funny film"
  // would come back as "Great film #funny".
  it.each([
    'Loved it #epic #mustsee',
    ' #funny',
    'Loved it\n\nSo good #dark',
    'Great#movie ok #fun',
  ])('an unchanged edit of %j sends it back as it was', (review) => {
    const { text, hashtags } = splitReview(review);
    expect(editedReview(text, hashtags)).toBe(review);
  });
});
