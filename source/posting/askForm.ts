/** The ask as the service takes it; the endpoint adds `type` "both" in front. */
export interface AskFields {
  preferences: string;
  genre: string;
  hashtag: string;
}

/**
 * Without a chosen genre the ask goes out for any genre, with an empty `genre`: the flow lets
 * the user on without one, and the service then writes a heading without a genre.
 */
export function askFields(
  comments: string,
  genre: string | undefined,
  hashtags: readonly string[],
): AskFields {
  return { preferences: comments, genre: genre ?? '', hashtag: hashtags.join(', ') };
}
