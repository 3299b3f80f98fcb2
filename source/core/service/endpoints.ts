/*
 * Turns each call to the service into a plain description (method, path template, parameters,
 * query or form pairs, token) and hands it to `send`. Small wrappers settle how the body is read
 * and pair that choice with a promise type, while `asRead` leaves it to the caller. The reply
 * types are casts, so a record's shape is not checked at run time. `graphMe` stands apart: it
 * talks to another host and looks at the reply before passing it on.
 */
import { settings } from '../config';
import type {
  AuthReply,
  Comment,
  EmailCodeReply,
  Envelope,
  FeedItem,
  FollowEntry,
  Genre,
  GraphProfile,
  Movie,
  MovieVote,
  Notification,
  RecommendationPost,
  SuggestedUser,
  UnreadCountReply,
  UserInfo,
  Watchlist,
} from '../records';
import type { Pairs } from './encode';
import { logFailure } from './log';
import { send, type ServiceRequest } from './request';

/**
 * One function for every endpoint the client calls. JSON endpoints resolve with the reply
 * envelope, text endpoints with the text, unread ones with `true`; every one resolves
 * `undefined` when the request failed, which callers take as "do nothing further".
 */

type Json<T> = Promise<Envelope<T> | undefined>;
/**
 * Text replies carry no envelope, so callers get the bare string; an empty one is falsy, yet
 * differs from the `undefined` of a failure.
 */
type Text = Promise<string | undefined>;
/**
 * The `true` tells a request that went through from a failed one when there is no body to look at.
 */
type Sent = Promise<true | undefined>;
/**
 * Null stands for a visitor who is not signed in. Functions that accept it can be called in either
 * state; those typed `string` need a signed-in user.
 */
type Token = string | null;

/**
 * `Omit` keeps an endpoint from setting `read` itself, which could contradict the promised type.
 * `T` is only asserted, so a wrong type argument compiles and shows up later, where the record is
 * used.
 */
function json<T>(request: Omit<ServiceRequest, 'read'>): Json<T> {
  return send({ ...request, read: 'json' }) as Json<T>;
}

function text(request: Omit<ServiceRequest, 'read'>): Text {
  return send({ ...request, read: 'text' }) as Text;
}

function unread(request: Omit<ServiceRequest, 'read'>): Sent {
  return send({ ...request, read: 'none' }) as Sent;
}

/**
 * For endpoints whose callers differ in what they need. The result is a union whatever `read` was,
 * so the caller has to narrow it; `T` matters only for `json`.
 */
function asRead<T>(request: Omit<ServiceRequest, 'read'>, read: 'json' | 'text' | 'none') {
  return send({ ...request, read }) as Promise<Envelope<T> | string | true | undefined>;
}

// Accounts and sign-in

export const login = (login: string, password: string) =>
  json<AuthReply>({
    method: 'GET',
    path: '/v1/login',
    query: [
      ['login', login],
      ['password', password],
    ],
  });

/** Ends the session on the service; sign-out does not wait for it. */
export const logout = (token: string) =>
  unread({ method: 'POST', path: '/v1/logout', token, outlivesRun: true });

/**
 * Here `token` is an ordinary query pair, not the request's `token` member that signed-in calls
 * fill. The session token comes back as `authToken` in the reply.
 */
export const oauthLogin = (email: string, token: string) =>
  json<AuthReply>({
    method: 'GET',
    path: '/v1/oauth-login',
    query: [
      ['email', email],
      ['token', token],
    ],
  });

/**
 * The values travel as query pairs although this is a POST; no form is sent. Registration is also
 * the one caller that reads the envelope's `status`.
 */
export const register = (email: string, password: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/register',
    query: [
      ['email', email],
      ['password', password],
    ],
  });

/** `login` is the e-mail address when registering, the user name when recovering. */
export const requestEmailCode = (login: string) =>
  json<EmailCodeReply>({
    method: 'POST',
    path: '/v1/user/profile/{login}/emailcode',
    params: { login },
  });

/**
 * The service's name for the pair is `resetcode`, all lower case, unlike the `resetCode` member of
 * `EmailCodeReply`.
 */
export const activate = (email: string, resetcode: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/activate',
    query: [
      ['email', email],
      ['resetcode', resetcode],
    ],
  });

/**
 * Takes the code in the form, where `activate` takes it in the query. The user name goes into the
 * path.
 */
export const resetPassword = (login: string, resetcode: string, password: string) =>
  text({
    method: 'POST',
    path: '/v1/user/profile/{login}/password',
    params: { login },
    form: [
      ['resetcode', resetcode],
      ['password', password],
    ],
  });

// The signed-in user

export const getMyProfile = (token: string) =>
  json<UserInfo>({ method: 'GET', path: '/v1/user/myprofile', token });

/**
 * Sends only the members present in `changes`. An empty string counts as present: `{ bio: '' }`
 * gives the single pair `bio` with an empty value, whereas leaving `bio` out does not mention it
 * at all.
 */
export function updateMyProfile(
  token: string,
  changes: { username?: string; bio?: string },
  read: 'json' | 'text' = 'json',
) {
  const form: [string, string][] = [];
  if (changes.username !== undefined) form.push(['username', changes.username]);
  if (changes.bio !== undefined) form.push(['bio', changes.bio]);
  return asRead<unknown>(
    { method: 'POST', path: '/v1/user/myprofile/profile', token, form, charset: true },
    read,
  );
}

/** `location` is where the picture lies on the device; its last segment is the file name. */
export const uploadProfileImage = (token: string, content: Blob, location: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/user/myprofile/image',
    token,
    file: { content, location },
  });

/**
 * Repeats one key instead of joining the ids: `[3, 8]` becomes the pairs `genre=3` and `genre=8`.
 * An empty array produces no pairs, yet the request is still sent.
 */
export const saveGenres = (token: string, ids: number[]) =>
  text({
    method: 'POST',
    path: '/v1/user/myprofile/genres',
    token,
    query: ids.map((id) => ['genre', id] as const),
  });

/**
 * Same repeated-key form as `saveGenres`, with text values; each one stays a pair of its own, so a
 * comma inside a value does not split it.
 */
export const saveHashtags = (token: string, values: string[]) =>
  text({
    method: 'POST',
    path: '/v1/user/myprofile/hashtags',
    token,
    query: values.map((value) => ['hashtag', value] as const),
  });

export const getSuggestedFriends = (token: string) =>
  json<SuggestedUser[]>({ method: 'GET', path: '/v1/user/myprofile/suggestfriends', token });

// Other users

export const getUserProfile = (login: string, token: Token) =>
  json<UserInfo>({ method: 'GET', path: '/v1/user/profile/{login}', params: { login }, token });

export const getFollowers = (login: string, token: Token) =>
  json<FollowEntry[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/followers',
    params: { login },
    token,
  });

/**
 * Shares its address with `getFollowers` and `unfollow`; the method alone tells them apart.
 * `login` is the person to follow, and the follower is identified by nothing but the token.
 */
export const follow = (login: string, token: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/user/profile/{login}/followers',
    params: { login },
    token,
  });

export const unfollow = (login: string, token: string) =>
  json<unknown>({
    method: 'DELETE',
    path: '/v1/user/profile/{login}/followers',
    params: { login },
    token,
  });

export const getFollowing = (login: string, token: Token) =>
  json<FollowEntry[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/following',
    params: { login },
    token,
  });

/**
 * Resolves with movies, whereas `getLikedPosts` resolves with numbers about newsfeed posts.
 */
export const getUserLikes = (login: string, token: Token) =>
  json<Movie[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/likes',
    params: { login },
    token,
  });

export const getUserRecommendations = (login: string, token: Token) =>
  json<RecommendationPost[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/recommendations',
    params: { login },
    token,
  });

/**
 * The paged form of the function above. Size comes before number in the arguments and in the path,
 * and both are numbers, so swapping them would compile unnoticed.
 */
export const getUserRecommendationsPage = (
  login: string,
  pageSize: number,
  pageNumber: number,
  token: Token,
) =>
  json<RecommendationPost[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/recommendations/{pageSize}/{pageNumber}',
    params: { login, pageSize, pageNumber },
    token,
  });

/**
 * Works for any login and without a token; `getMyWatchlists` names no user and needs the token.
 */
export const getUserWatchlists = (login: string, token: Token) =>
  json<Watchlist[]>({
    method: 'GET',
    path: '/v1/user/profile/{login}/watchlists',
    params: { login },
    token,
  });

/**
 * Resolves with plain strings rather than user records, so details of a hit need a further
 * `getUserProfile`.
 */
export const searchUsers = (keyword: string) =>
  json<string[]>({ method: 'GET', path: '/v1/user/search', query: [['keyword', keyword]] });

// Notifications

export const getUnreadCount = (token: string) =>
  json<UnreadCountReply>({ method: 'GET', path: '/v1/user/notifications/unreadcount', token });

/**
 * For example, size 20 and page 1 give `/v1/user/notifications/20/1`.
 */
export const getNotifications = (pageSize: number, pageNumber: number, token: string) =>
  json<Notification[]>({
    method: 'GET',
    path: '/v1/user/notifications/{pageSize}/{pageNumber}',
    params: { pageSize, pageNumber },
    token,
  });

export const markNotificationRead = (notificationId: number, token: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/user/notifications/{notificationId}',
    params: { notificationId },
    token,
  });

// Newsfeed posts

export const getRecentFeed = (pageSize: number, pageNumber: number, token: Token) =>
  json<FeedItem[]>({
    method: 'GET',
    path: '/v1/newsfeed/recent/{pageSize}/{pageNumber}',
    params: { pageSize, pageNumber },
    token,
  });

/**
 * Takes no token, so the search goes out the same for signed-in and signed-out users.
 */
export function searchFeed(search: {
  keyword: string;
  genre?: number;
  pagesize: number;
  pagenum: number;
}) {
  const query: (readonly [string, string | number])[] = [['keyword', search.keyword]];
  // Compared with undefined rather than tested for truth, so a genre id of 0 would still be sent.
  if (search.genre !== undefined) query.push(['genre', search.genre]);
  query.push(['pagesize', search.pagesize], ['pagenum', search.pagenum]);
  return json<FeedItem[]>({ method: 'GET', path: '/v1/newsfeed/search', query });
}

/** One post by id, for an address opened cold; the local service answers it. */
export const getPost = (postId: number, token: Token) =>
  json<FeedItem>({ method: 'GET', path: '/v1/newsfeed/{postId}', params: { postId }, token });

export const getLikedPosts = (token: string) =>
  json<number[]>({ method: 'GET', path: '/v1/newsfeed/my/likes', token });

export const likePost = (postId: number, token: string) =>
  json<unknown>({ method: 'POST', path: '/v1/newsfeed/{postId}/likes', params: { postId }, token });

export const unlikePost = (postId: number, token: string) =>
  json<unknown>({
    method: 'DELETE',
    path: '/v1/newsfeed/{postId}/likes',
    params: { postId },
    token,
  });

/** Read as JSON where the caller must tell a refused post from a taken one. */
export function saveRecommendation(
  token: string,
  post: {
    movieId: number;
    /**
     * Passed on unconverted. In the records this counts half stars, so 3.5 stars is 7.
     */
    ratings: number;
    review: string;
    /**
     * Must be a string, while the record's `youtubeReview` may be null; a caller that edits a
     * stored post has to convert null first.
     */
    youtubereview: string;
    /**
     * Given when an existing recommendation is edited; a new one leaves it out. The address is the
     * same in both cases.
     */
    recommendationId?: number;
  },
  read: 'json' | 'none' = 'none',
) {
  const form: [string, string | number][] = [
    ['movieId', post.movieId],
    ['ratings', post.ratings],
    ['review', post.review],
    ['youtubereview', post.youtubereview],
  ];
  // Added only when present, because a form pair cannot hold undefined and an edit is told from a
  // new post by this pair.
  if (post.recommendationId !== undefined) form.push(['recommendationId', post.recommendationId]);
  return asRead<unknown>(
    { method: 'POST', path: '/v1/newsfeed/recommendation', token, form, charset: true },
    read,
  );
}

/**
 * The default is `json` here but `none` in `saveRecommendation`, so leaving out `read` does not
 * mean the same for both.
 */
export const deleteRecommendation = (
  recommendationId: number,
  token: string,
  read: 'json' | 'none' = 'json',
) =>
  asRead<unknown>(
    {
      method: 'DELETE',
      path: '/v1/newsfeed/recommendation/{recommendationId}',
      params: { recommendationId },
      token,
    },
    read,
  );

/**
 * `genre` and `hashtag` are one string each and go out as single pairs, unlike the repeated keys
 * of `saveGenres`; a caller with several values combines them beforehand.
 */
export const askSuggestion = (
  token: string,
  ask: { preferences: string; genre: string; hashtag: string },
) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/newsfeed/ask-suggestion',
    token,
    charset: true,
    form: [
      ['type', 'both'],
      ['preferences', ask.preferences],
      ['genre', ask.genre],
      ['hashtag', ask.hashtag],
    ],
  });

// Comments

export const getComments = (postId: number) =>
  json<Comment[]>({ method: 'GET', path: '/v1/newsfeed/{postId}/comments', params: { postId } });

export function postComment(
  postId: number,
  token: string,
  entry: { comment: string; replyTo?: number; movieId: number | null },
  read: 'json' | 'text',
) {
  // `replyTo` is left out for a top-level comment, but `movieId` is always sent, empty when null,
  // since a pair cannot hold null. A reply "ok" to comment 4 without a movie gives `comment=ok`,
  // `replyTo=4`, `movieId=`.
  const form: Pairs = [
    ['comment', entry.comment],
    ...(entry.replyTo === undefined ? [] : [['replyTo', entry.replyTo] as const]),
    ['movieId', entry.movieId ?? ''],
  ];
  return asRead<unknown>(
    { method: 'POST', path: '/v1/newsfeed/{postId}/comments', params: { postId }, token, form },
    read,
  );
}

/**
 * Needs the post's id as well as the comment's, in that order; both are numbers, so the compiler
 * does not notice a swap.
 */
export const deleteComment = (postId: number, commentId: number, token: string) =>
  text({
    method: 'DELETE',
    path: '/v1/newsfeed/{postId}/comments/{commentId}',
    params: { postId, commentId },
    token,
  });

export const likeComment = (postId: number, commentId: number, token: string) =>
  text({
    method: 'POST',
    path: '/v1/newsfeed/{postId}/comments/{commentId}/likes',
    params: { postId, commentId },
    token,
  });

export const unlikeComment = (postId: number, commentId: number, token: string) =>
  text({
    method: 'DELETE',
    path: '/v1/newsfeed/{postId}/comments/{commentId}/likes',
    params: { postId, commentId },
    token,
  });

// Movies

export const getFeaturedMovies = () => json<Movie[]>({ method: 'GET', path: '/v1/movie/featured' });

export const getGenres = () => json<Genre[]>({ method: 'GET', path: '/v1/movie/genres' });

export const getMovieInfo = (movieId: number) =>
  json<Movie>({ method: 'GET', path: '/v1/movie/info/{movieId}', params: { movieId } });

/**
 * Without `type` the pair is left out altogether instead of being sent empty. The words used here
 * are not the numeric codes of `MOVIE_TYPE`.
 */
export const searchMovies = (keyword: string, type?: 'movie' | 'tvshow') =>
  json<Movie[]>({
    method: 'GET',
    path: '/v1/movie/search',
    query:
      type === undefined
        ? [['keyword', keyword]]
        : [
            ['keyword', keyword],
            ['type', type],
          ],
  });

export const shareMovie = (movieId: number, username: string, token: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/movie/share/{movieId}',
    params: { movieId },
    token,
    form: [['username', username]],
  });

export const getMovieVotes = (token: string) =>
  json<MovieVote[]>({ method: 'GET', path: '/v1/movie/votes', token });

/**
 * `upvote` false is a vote in its own right, sent as `upvote=false`; taking a vote back is the job
 * of `withdrawVote`.
 */
export const castVote = (movieId: number, upvote: boolean, token: string) =>
  json<unknown>({
    method: 'POST',
    path: '/v1/movie/votes',
    token,
    form: [
      ['movieId', movieId],
      ['upvote', upvote],
    ],
  });

export const withdrawVote = (movieId: number, token: string) =>
  json<unknown>({
    method: 'DELETE',
    path: '/v1/movie/votes/{movieId}',
    params: { movieId },
    token,
  });

// Movie lists

export const getMyWatchlists = (token: string) =>
  json<Watchlist[]>({ method: 'GET', path: '/v1/user/watchlist', token });

/**
 * `read` has no default, so each caller must decide whether it needs the reply.
 */
export const createWatchlist = (name: string, token: string, read: 'json' | 'none') =>
  asRead<unknown>(
    { method: 'POST', path: '/v1/user/watchlist', token, form: [['name', name]], charset: true },
    read,
  );

export const getWatchlist = (listId: number, token: Token) =>
  json<Watchlist>({
    method: 'GET',
    path: '/v1/user/watchlist/{listId}',
    params: { listId },
    token,
  });

/**
 * The list is named in the path and the movie in the form, whereas `removeFromWatchlist` has both
 * in the path.
 */
export const addToWatchlist = (
  listId: number,
  movieId: number,
  token: string,
  read: 'json' | 'none',
) =>
  asRead<unknown>(
    {
      method: 'POST',
      path: '/v1/user/watchlist/{listId}',
      params: { listId },
      token,
      form: [['movieId', movieId]],
      charset: true,
    },
    read,
  );

/**
 * Deletes the list itself; its address is that of `removeFromWatchlist` without the last segment.
 */
export const deleteWatchlist = (listId: number, token: string) =>
  json<unknown>({
    method: 'DELETE',
    path: '/v1/user/watchlist/{listId}',
    params: { listId },
    token,
  });

export const removeFromWatchlist = (listId: number, movieId: number, token: string) =>
  json<unknown>({
    method: 'DELETE',
    path: '/v1/user/watchlist/{listId}/{movieId}',
    params: { listId, movieId },
    token,
  });

// Facebook's Graph service: a plain JSON object, no envelope, no service key.

export async function graphMe(accessToken: string): Promise<GraphProfile | undefined> {
  // Calls `send` directly because the envelope type of `json` would be wrong here. The access
  // token is a query pair, and the request's `token` member stays unset.
  const reply = await send({
    method: 'GET',
    path: '/me',
    base: settings.facebookGraphUrl,
    apiKey: false,
    read: 'json',
    query: [
      ['access_token', accessToken],
      ['fields', 'id,name,email,picture.height(500)'],
    ],
  });
  // A failed request is passed on as it is, so the log entry below is kept for replies that
  // arrived in the wrong shape.
  if (reply === undefined) return undefined;
  // `typeof` answers "object" for null and for arrays too, and both are valid JSON, so each needs
  // its own test.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    logFailure('GET /me: the Graph reply is not an object');
    return undefined;
  }
  // Only the outer shape has been checked. `id`, `email` and `name` are optional, so callers must
  // expect an account without an address.
  return reply as GraphProfile;
}
