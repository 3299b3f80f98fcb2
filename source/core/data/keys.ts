/**
 * The keys of the cache, one per resource of the service. Every read and every change names its
 * data through these, so a change that makes a screen's data old marks exactly that key.
 */
export const keys = {
  /** A post (`FeedItem`) by id. */
  post: (id: number) => ['post', id] as const,
  /** A user's `UserInfo`, by login; the same with and without a session. */
  user: (login: string) => ['user', login] as const,
  /** The viewer's own `UserInfo` (null when the reply carried none); apart from `user`, which a
   * login such as "me" could otherwise meet. */
  me: () => ['me'] as const,
  /** The comments of a post. */
  comments: (postId: number) => ['comments', postId] as const,
  /** The viewer's own movie lists. */
  myLists: () => ['lists', 'mine'] as const,
  /** One list with its entries. */
  list: (id: number) => ['list', id] as const,
  /** The ids of the posts the viewer liked, as the service last gave them. */
  myLikes: () => ['likes', 'mine'] as const,
  /** The liked posts as the service first listed them in this run, before the viewer's changes. */
  myLikesAtStart: () => ['likes', 'mine', 'start'] as const,
  /** The viewer's latest like (true) or unlike (false) of a post in this run. */
  likeChange: (postId: number) => ['likes', 'change', postId] as const,
  /** The viewer's movie votes. */
  myVotes: () => ['votes', 'mine'] as const,
  /** The unread-notification count. */
  unread: () => ['notifications', 'unread'] as const,
  /** Notifications pages. */
  notifications: () => ['notifications', 'list'] as const,
  /** A movie by id. */
  movie: (id: number) => ['movie', id] as const,
  /** The movies a user liked. */
  likedMovies: (login: string) => ['likedMovies', login] as const,
  /** A user's followers and the users they follow (`FollowEntry` lists). */
  followers: (login: string) => ['followers', login] as const,
  following: (login: string) => ['following', login] as const,
  /** A user's movie lists. */
  userLists: (login: string) => ['lists', 'of', login] as const,
  /** A user's recommendations, all of them (the own profile's grid). */
  recommendations: (login: string) => ['recommendations', login] as const,
  /** The feed's pages in one mode (`recent`, `curated`); without a mode, both. */
  feed: (mode?: string) => (mode === undefined ? (['feed'] as const) : (['feed', mode] as const)),
  /** The movie genres. */
  genres: () => ['genres'] as const,
};
