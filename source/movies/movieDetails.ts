import type { Movie } from '../core/records';
import { cutCaption } from '../posts/review';
import { year } from '../posts/titles';

/**
 * What the movie screen's head shows of a `Movie` record. A record may lack any of its optional
 * members; each rule then yields an empty text (or nothing to show) instead of throwing.
 */

/** "Movie" for type 1, "Show" for type 2, nothing for any other value. */
export function typeWord(type: number | undefined): string {
  if (type === 1) return 'Movie';
  if (type === 2) return 'Show';
  return '';
}

/**
 * Minutes as hours and minutes ("2h 15m"); 0 reads "0h 0m". The whole runtime is rounded first,
 * so 119.7 minutes reads "2h 0m" rather than "1h 60m". A missing or negative runtime reads "".
 */
export function runtimeText(runtime: number | undefined): string {
  if (typeof runtime !== 'number' || !Number.isFinite(runtime) || runtime < 0) return '';
  const minutes = Math.round(runtime);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The year, the type and the runtime, without the ones the record lacks. */
export function headerFacts(
  movie: Partial<Pick<Movie, 'releaseDate' | 'type' | 'runtime'>>,
): string[] {
  return [year(movie.releaseDate), typeWord(movie.type), runtimeText(movie.runtime)].filter(
    (fact) => fact !== '',
  );
}

export interface CutText {
  /** What shows before the reader asks for the rest: all of it when `cut` is false. */
  head: string;
  whole: string;
  cut: boolean;
}

/** The overview whole up to 150 characters, else its first 150 and a "..." marker. */
export function overviewText(overview: string | undefined): CutText {
  const whole = overview ?? '';
  const { head, cut } = cutCaption(whole);
  return { head, whole, cut };
}

/** At most this many cast names show before the "..." marker. */
export const CAST_LIMIT = 3;

/** The cast joined by ", ": whole up to three names, else the first three and a marker. */
export function castText(casts: readonly string[] | undefined): CutText {
  const names = casts ?? [];
  const whole = names.join(', ');
  if (names.length <= CAST_LIMIT) return { head: whole, whole, cut: false };
  return { head: names.slice(0, CAST_LIMIT).join(', '), whole, cut: true };
}

/** The genres joined by a comma and a blank. */
export function genreText(genres: readonly string[] | undefined): string {
  return (genres ?? []).join(', ');
}

/** The director line's text, or null when the record names no director. */
export function directorText(directors: string | undefined | null): string | null {
  return typeof directors === 'string' && directors.trim() !== '' ? directors : null;
}
