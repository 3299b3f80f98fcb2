/*
 * Checks the normalised value through the accessible name: 7 and -1 are clamped to 5 and 0, NaN
 * reads 0, and 2.26 doubles to 4.52, rounds to 5 and gives 2.5.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { StarRating } from './StarRating';

describe('StarRating', () => {
  it.each([
    [3.5, '3.5 out of 5 stars'],
    [4, '4 out of 5 stars'],
    [0, '0 out of 5 stars'],
    [5, '5 out of 5 stars'],
    [7, '5 out of 5 stars'],
    [-1, '0 out of 5 stars'],
    [Number.NaN, '0 out of 5 stars'],
    [2.26, '2.5 out of 5 stars'],
  ])('%s is named "%s"', (value, name) => {
    render(<StarRating value={value} />);
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });
});
