/*
 * Checks the conversion between stars and stored half stars in both directions.
 */
import { describe, expect, it } from 'vitest';

import { ratingsOf, starsOf } from './ratings';

describe('ratingsOf', () => {
  it.each([
    [0.5, 1],
    [3.5, 7],
    [5, 10],
    [0, 0],
    [4, 8],
  ])('%s stars travel as %s', (stars, ratings) => {
    expect(ratingsOf(stars)).toBe(ratings);
  });
});

describe('starsOf', () => {
  // Rounding comes before halving: 6.5 becomes 7 and so 3.5 stars, 14 is capped at 10 and gives 5.
  it.each<[unknown, number]>([
    [7, 3.5],
    [6.5, 3.5],
    [6.4, 3],
    [10, 5],
    [0, 0],
    [14, 5],
    [-2, 0],
    [null, 0],
    ['7', 0],
    [Number.NaN, 0],
  ])('stored %s starts at %s stars', (ratings, stars) => {
    expect(starsOf(ratings)).toBe(stars);
  });
});
