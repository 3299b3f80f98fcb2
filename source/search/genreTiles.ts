import { moodHashtags } from '../core/hashtags';
import type { Genre } from '../core/records';
import type { Tile } from '../core/ui/TileGrid';

/** A tile per genre, by id; `chosen` names the genre drawn highlighted (a sheet's current one). */
export function genreTiles(genres: readonly Genre[], chosen?: string): Tile<number>[] {
  return genres.map((genre) => ({
    key: genre.id,
    label: genre.name,
    ...(chosen === undefined ? {} : { chosen: genre.name === chosen }),
  }));
}

/** The mood hashtags as "#name" tiles, keyed by name; `chosen` is the one highlighted. */
export function hashtagTiles(chosen: string | undefined): Tile<string>[] {
  return moodHashtags.map((tag) => ({
    key: tag.name,
    label: `#${tag.name}`,
    chosen: tag.name === chosen,
  }));
}
