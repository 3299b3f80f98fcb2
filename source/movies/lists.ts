import type { Envelope, Movie, Watchlist } from '../core/records';

/** The title of a user's liked movies. */
export function likesTitle(name: string): string {
  return `${name}'s likes`;
}

/** The movies of a loaded list, in the service's order; none before it has loaded. */
export function listEntries(list: Watchlist | null): readonly Movie[] {
  return list?.entries ?? [];
}

/** The movies of a likes reply as the profile loaded it. */
export function likedMovies(reply: Envelope<Movie[]> | undefined): readonly Movie[] {
  return reply?.data ?? [];
}

export const EMPTY_LIST_TEXT = 'No movies in this list yet.';
export const EMPTY_LIKES_TEXT = 'No liked movies yet.';
