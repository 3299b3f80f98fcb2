/** A rating travels as half stars: twice the stars, a whole number from 0 to 10. */
export function ratingsOf(stars: number): number {
  if (!Number.isFinite(stars)) return 0;
  return Math.min(10, Math.max(0, Math.round(stars * 2)));
}

/**
 * The stars a stored rating starts the edit screen at: rounded to a whole number of half stars
 * (halves upwards, so 6.5 gives 3.5 stars), kept between 0 and 5.
 */
export function starsOf(ratings: unknown): number {
  if (typeof ratings !== 'number' || !Number.isFinite(ratings)) return 0;
  return Math.min(10, Math.max(0, Math.round(ratings))) / 2;
}
