/*
 * Drafts each member's lists once, then derives two tables from the same drafts. The drafts keep
 * creation times as millisecond numbers so that entry times can be computed from them; both row
 * builders must get the same array, or entries would point at the wrong list.
 */
import { CATALOGUE } from './catalogue';
import { PEOPLE } from './people';
import { at, DAY, DEMO_ID, MINUTE } from './world';
import type { Row, SeedWorld } from './world';

const LIST_NAMES = [
  'Weekend picks',
  'Date night',
  'Watch with the kids',
  'Scary season',
  'Someday',
  'Comfort watches',
];

export interface ListDraft {
  id: number;
  userId: number;
  name: string;
  /**
   * Milliseconds; turned into a stored value by at() only when rows are built.
   */
  created: number;
  movieIds: number[];
}

/** One to three lists for everyone (the demo account's three fixed), of two to seven titles. */
export function draftLists(world: SeedWorld): ListDraft[] {
  // Titles are drawn from the fixed catalogue alone, so generated ones are in no list even in a
  // large world.
  const { random, now } = world;
  const drafts: ListDraft[] = [];
  for (let user = 1; user <= (world.large ? world.people.length : PEOPLE.length); user += 1) {
    const names =
      user === DEMO_ID ? LIST_NAMES.slice(0, 3) : random.some(LIST_NAMES, random.int(1, 3));
    for (const name of names) {
      const created = now - random.int(3, 100) * DAY;
      const movieIds = random.some(
        Array.from({ length: CATALOGUE.length }, (_, index) => index + 1),
        random.int(2, 7),
      );
      // The id is taken before the push, so lists number from 1 without gaps across all users.
      drafts.push({ id: drafts.length + 1, userId: user, name, created, movieIds });
    }
  }
  return drafts;
}

export function watchlistRows(world: SeedWorld, lists: readonly ListDraft[]): Row<'watchlists'>[] {
  return lists.map((list) => ({
    id: list.id,
    user_id: list.userId,
    name: list.name,
    created_at: at(world, list.created),
  }));
}

/** A list's titles were added a minute apart, in the order drawn. */
export function watchlistEntryRows(
  world: SeedWorld,
  lists: readonly ListDraft[],
): Row<'watchlist_entries'>[] {
  // The third title has position 2 and is stamped two minutes after the list's creation.
  return lists.flatMap((list) =>
    list.movieIds.map((movie, position) => ({
      watchlist_id: list.id,
      movie_id: movie,
      added_at: at(world, list.created + position * MINUTE),
    })),
  );
}
