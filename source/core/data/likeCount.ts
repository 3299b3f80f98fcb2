/**
 * What a like button shows, from what the service said and what the viewer did since.
 *
 * The service's count of a post's likes already includes the viewer's own like. So the count
 * shown is the likes of everyone else, as the record has them, plus one when the viewer likes
 * the post now. Whether the record holds the viewer's like is read from its entries when they
 * name their users and the viewer's login is known; otherwise from the liked posts the service
 * listed before the viewer changed anything, which is what the records of the run were built
 * from. Either way the figure does not depend on which reply came first.
 */

export interface LikeFacts {
  /** The post's likes as its record has them: the entries, or only their number. */
  likes: readonly unknown[] | number;
  /** The viewer's login, once known. */
  viewer?: string;
  /** The service's latest list of the viewer's liked posts holds this post; undefined until it arrived. */
  likedOnService?: boolean;
  /** The first such list of the run held it. */
  likedAtStart?: boolean;
  /** The viewer's latest like (true) or unlike (false) of the post in this run. */
  change?: boolean;
}

export interface LikeView {
  liked: boolean;
  count: number;
}

function userOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null
    ? (entry as { user?: unknown }).user
    : undefined;
}

export function likeView(facts: LikeFacts): LikeView {
  const { likes, viewer, likedOnService, likedAtStart, change } = facts;
  const total = typeof likes === 'number' ? likes : likes.length;
  const named =
    typeof likes !== 'number' &&
    viewer !== undefined &&
    likes.some((entry) => userOf(entry) !== undefined);
  const inRecord = named
    ? likes.some((entry) => userOf(entry) === viewer)
    : (likedAtStart ?? likedOnService ?? false);
  const liked = change ?? likedOnService ?? inRecord;
  const others = Math.max(0, total - (inRecord ? 1 : 0));
  return { liked, count: others + (liked ? 1 : 0) };
}
