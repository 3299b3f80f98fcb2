import { moodHashtags } from '../core/hashtags';

/**
 * A tap on a hashtag tile: an unselected name joins the end of the selection, a selected one
 * leaves it. Tapping a name off and on again therefore moves it to the end.
 */
export function toggleName(selected: readonly string[], name: string): string[] {
  return selected.includes(name)
    ? selected.filter((chosen) => chosen !== name)
    : [...selected, name];
}

/** The composer writes a newly chosen hashtag into the review: an empty one becomes " #funny". */
export function withHashtag(review: string, name: string): string {
  return `${review} #${name}`;
}

/** The catalogue ids of the selected names; names outside the 19 have no tile. */
export function chosenIds(selected: readonly string[]): number[] {
  return moodHashtags.filter((tag) => selected.includes(tag.name)).map((tag) => tag.id);
}

/** The catalogue name of a tile id. */
export function nameOfId(id: number): string {
  return moodHashtags.find((tag) => tag.id === id)?.name ?? '';
}
