import type { Movie, UserInfo, Watchlist } from '../core/records';
import type { Tile } from '../core/ui/TileGrid';

export interface Counters {
  followers: number;
  recs: number;
  likes: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The three counters of a profile come from its `userStats`; a profile without them shows 0. */
export function profileCounters(profile: UserInfo): Counters {
  const stats = profile.userStats;
  return {
    followers: count(stats?.followerCount),
    recs: count(stats?.recommendationCount),
    likes: count(stats?.likeCount),
  };
}

/** The count under a list's name: "(3)", and "(0)" when it is 0 or absent. */
export function entryCountWords(entryCount: number | null | undefined): string {
  return `(${count(entryCount)})`;
}

/** One tile per list in reply order; the tile grid itself reads "Name" for an empty name. */
export function listTiles(lists: readonly Watchlist[]): Tile<number>[] {
  return lists.map((list) => ({
    key: list.id,
    label: typeof list.name === 'string' ? list.name : '',
    detail: entryCountWords(list.entryCount),
  }));
}

/** The liked-movies tile counts the entries of the likes reply; 0 without a list. */
export function likedCount(likes: readonly Movie[] | null | undefined): number {
  return Array.isArray(likes) ? likes.length : 0;
}

/** The name of the liked-movies tile, which shows a heart and the number. */
export function likesTileName(liked: number): string {
  return `Liked movies, ${liked}`;
}
