/*
 * Checks the row arithmetic of a list that draws only part of its rows, with tables of cases.
 * Heights become offsets, offsets and a band give the visible rows, and these steer how the drawn
 * range grows or jumps.
 */
import { describe, expect, it } from 'vitest';

import { fitRange, nextRange, NO_ROWS, rowOffsets, rowsBetween } from './virtualRange';

describe('rowsBetween', () => {
  // The offsets are 0, 10, 20, 30, 40 and 50. For the band 21 to 29, the first bottom at or past
  // 21 is row 2's and the first top at or past 29 is row 3's, giving 2 up to 3.
  const tens = rowOffsets([10, 10, 10, 10, 10]);
  it.each([
    ['the top rows', tens, 0, 15, { start: 0, end: 2 }],
    ['a band inside one row', tens, 21, 29, { start: 2, end: 3 }],
    ['a band above the list', tens, -40, -20, { start: 0, end: 1 }],
    ['a band below the list', tens, 80, 90, { start: 4, end: 5 }],
    ['rows not laid out yet', rowOffsets([0, 0, 0]), 0, 500, { start: 0, end: 3 }],
    ['no rows', rowOffsets([]), 0, 100, NO_ROWS],
  ])('%s', (_, offsets, top, bottom, expected) => {
    expect(rowsBetween(offsets, top, bottom)).toEqual(expected);
  });
});

describe('nextRange', () => {
  const target = { start: 0, end: 30 };
  it.each([
    [
      'grows ahead by a batch',
      { start: 0, end: 5 },
      { start: 0, end: 3 },
      5,
      { start: 0, end: 10 },
    ],
    ['stops at the target', { start: 0, end: 28 }, { start: 0, end: 3 }, 5, { start: 0, end: 30 }],
    [
      'grows behind once ahead is full',
      { start: 10, end: 30 },
      { start: 12, end: 14 },
      5,
      { start: 5, end: 30 },
    ],
    [
      'lets go of rows outside the target',
      { start: 0, end: 40 },
      { start: 2, end: 4 },
      0,
      { start: 0, end: 30 },
    ],
    [
      'jumps to the visible rows after a long scroll',
      { start: 0, end: 10 },
      { start: 20, end: 23 },
      0,
      { start: 20, end: 23 },
    ],
    [
      'draws visible rows at once even without a batch',
      { start: 0, end: 5 },
      { start: 3, end: 8 },
      0,
      { start: 0, end: 8 },
    ],
  ])('%s', (_, current, visible, grow, expected) => {
    expect(nextRange(current, visible, target, grow)).toEqual(expected);
  });

  it('returns the same range when nothing changes, so nothing is redrawn', () => {
    const full = { start: 0, end: 30 };
    // An equal copy would satisfy `toEqual`; `toBe` demands `current` itself.
    expect(nextRange(full, { start: 0, end: 3 }, target, 5)).toBe(full);
  });
});

describe('fitRange', () => {
  it.each([
    ['a first draw shows the first rows', NO_ROWS, 20, 5, { start: 0, end: 5 }],
    ['a short list shows all', NO_ROWS, 3, 5, { start: 0, end: 3 }],
    ['a list that shrank keeps what is left', { start: 5, end: 30 }, 10, 5, { start: 5, end: 10 }],
    [
      'a list that shrank below the range starts over',
      { start: 15, end: 30 },
      10,
      5,
      { start: 0, end: 5 },
    ],
    ['an empty list', { start: 0, end: 5 }, 0, 5, NO_ROWS],
  ])('%s', (_, range, count, first, expected) => {
    // With 15 to 30 and ten rows left, both ends are cut to 10. That range is empty, so the first
    // five rows are shown.
    expect(fitRange(range, count, first)).toEqual(expected);
  });
});
