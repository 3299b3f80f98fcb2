const TITLE_LIMIT = 21;

/** The whole title up to 21 characters, else its first 21 followed by "...". */
export function cutTitle(title: string | null | undefined): string {
  const characters = Array.from(typeof title === 'string' ? title : '');
  if (characters.length <= TITLE_LIMIT) return characters.join('');
  return `${characters.slice(0, TITLE_LIMIT).join('')}...`;
}

/** The first four characters of a release date ("2019-05-30" → "2019"). */
export function year(releaseDate: string | null | undefined): string {
  return typeof releaseDate === 'string' ? releaseDate.slice(0, 4) : '';
}

export interface GenreLine {
  /** The chosen genre, drawn in bold, when the movie has it. */
  chosen: string | null;
  /** The further genres after the chosen one (or the first three), joined by ", ". */
  rest: string;
}

/** The search card's genre line: the chosen genre first and in bold, then two more. */
export function genreLine(
  genres: readonly string[] | null | undefined,
  chosen?: string,
): GenreLine {
  const list = Array.isArray(genres)
    ? genres.filter((g): g is string => typeof g === 'string')
    : [];
  const at = chosen === undefined ? -1 : list.indexOf(chosen);
  if (at < 0) return { chosen: null, rest: list.slice(0, 3).join(', ') };
  const others = [...list.slice(0, at), ...list.slice(at + 1)];
  return { chosen: list[at] ?? null, rest: others.slice(0, 2).join(', ') };
}

/**
 * A card's name for screen readers, who move from post to post by it: the author, and the movie
 * of a recommendation or the heading of an ask ("is looking for Horror recommendations").
 */
export function cardName(
  login: string,
  post: { kind: 'recommendation'; title: string } | { kind: 'ask'; heading: string },
): string {
  if (post.kind === 'recommendation') return `${login} recommends ${post.title.trim()}`;
  const heading = post.heading.trim();
  return heading === '' ? `${login} asks for recommendations` : `${login} ${heading}`;
}
