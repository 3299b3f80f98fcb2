/*
 * Turns untyped reply values into typed records without throwing on a wrong shape. A reader first
 * narrows its value with `fields`, then checks what the record cannot do without, then builds a
 * new object member by member, so members it does not name are not carried over. Nested records go
 * through the same kind of reader, and `readList` applies one to each entry of a list. Failure is
 * signalled by undefined alone, which the enclosing reader turns into null, an absent member or a
 * dropped entry.
 */
import type {
  AskPost,
  Comment,
  FeedItem,
  FollowEntry,
  Genre,
  Movie,
  MovieRecommendation,
  MovieVote,
  Notification,
  RecommendationPost,
  SuggestedUser,
  UserInfo,
  UserStats,
  Watchlist,
} from '../records';

/**
 * Readers of the service's records. Each takes whatever the reply holds and gives the record
 * with every member of its declared type, or undefined when it cannot be one (not an object,
 * no usable id). Required members of the wrong type get their type's empty value; members the
 * record marks optional are left out; lists keep only their usable entries. Screens trust
 * what these give them.
 */
export type RecordReader<T> = (value: unknown) => T | undefined;

/**
 * Members stay `unknown`, so the compiler demands a check before one is used as text or a number.
 */
type Fields = Record<string, unknown>;

/**
 * Arrays and null need their own tests because `typeof` calls both of them 'object'.
 */
function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Nothing is converted: the text '7' gives 0, as do NaN and Infinity. A 0 in a record can
 * therefore mean either a real zero or an unusable value.
 */
const number = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * Any finite number passes, 0 and negatives included, so callers must not test an id by
 * truthiness.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Null also becomes undefined here. Readers append `?? null` where the record wants an explicit
 * null, and otherwise let `defined` remove the member.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The entries of a list that `read` accepts; an empty list for anything but a list. */
export function readList<T>(value: unknown, read: RecordReader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    // Compared with undefined rather than tested for truth, so that '' and 0 stay in lists of
    // texts and numbers.
    const record = read(entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}

export const readText: RecordReader<string> = (value) => optionalText(value);
export const readNumber: RecordReader<number> = (value) => optionalNumber(value);
const texts = (value: unknown) => readList(value, readText);

/** Leaves out the members whose value is undefined, so that optional members stay absent. */
function defined<T extends object>(record: T): T {
  // Works on the top level only and keeps null. The cast hides from the compiler that a required
  // member left undefined would vanish too, so required members must get a default before they
  // come here.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

const readMovieRecommendation: RecordReader<MovieRecommendation> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return {
    id: f.id,
    user: text(f.user),
    ratings: number(f.ratings),
    review: text(f.review),
    reviewDate: text(f.reviewDate),
    youtubeReview: optionalText(f.youtubeReview) ?? null,
    likeCount: number(f.likeCount),
  };
};

/**
 * An unusable `genres` or `casts` is left out, whereas `followerLikes`, `streamingNetworks` and
 * `comments` become empty lists. Code reading the first two must allow for their absence.
 */
export const readMovie: RecordReader<Movie> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return defined<Movie>({
    id: f.id,
    type: number(f.type),
    title: text(f.title),
    releaseDate: optionalText(f.releaseDate),
    posterPath: text(f.posterPath),
    overview: optionalText(f.overview),
    runtime: optionalNumber(f.runtime),
    genres: Array.isArray(f.genres) ? texts(f.genres) : undefined,
    casts: Array.isArray(f.casts) ? texts(f.casts) : undefined,
    directors: text(f.directors),
    reelUrl: optionalText(f.reelUrl) ?? null,
    trailerSite: text(f.trailerSite),
    trailerKey: optionalText(f.trailerKey),
    voteCount: number(f.voteCount),
    upvoteCount: number(f.upvoteCount),
    voteAverage: optionalNumber(f.voteAverage),
    upvoteTotal: optionalNumber(f.upvoteTotal),
    followerLikes: texts(f.followerLikes),
    streamingNetworks: texts(f.streamingNetworks),
    comments: readList(f.comments, readMovieRecommendation),
  });
};

/**
 * Calls itself for `replyList`, so replies are read to whatever depth they are nested. A reply
 * without an id is dropped together with the replies under it.
 */
export const readComment: RecordReader<Comment> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return {
    id: f.id,
    newsfeedId: number(f.newsfeedId),
    user: text(f.user),
    comment: text(f.comment),
    commentDate: text(f.commentDate),
    likeCount: number(f.likeCount),
    movieId: optionalNumber(f.movieId) ?? null,
    replyList: readList(f.replyList, readComment),
  };
};

/**
 * Depends on its movie instead of an id: without a readable movie there is no post, while a
 * missing `id` is merely left out.
 */
export const readRecommendationPost: RecordReader<RecommendationPost> = (value) => {
  const f = fields(value);
  if (!f) return undefined;
  const movie = readMovie(f.movie);
  if (!movie) return undefined;
  // `movie.id` stands in when `movieId` is unusable: a movie with id 5 and no `movieId` gives 5.
  // The two are not compared when both are present.
  return defined<RecommendationPost>({
    id: optionalNumber(f.id),
    active: number(f.active),
    movie,
    movieId: optionalNumber(f.movieId) ?? movie.id,
    ratings: number(f.ratings),
    review: text(f.review),
    reviewDate: optionalText(f.reviewDate),
    youtubeReview: optionalText(f.youtubeReview) ?? null,
  });
};

/**
 * Any object will do, so `{}` gives an ask with blank texts and empty lists rather than undefined.
 */
const readAsk: RecordReader<AskPost> = (value) => {
  const f = fields(value);
  if (!f) return undefined;
  return {
    heading: text(f.heading),
    genres: texts(f.genres),
    preferences: text(f.preferences),
    hashtags: texts(f.hashtags),
  };
};

/**
 * `recommendation` and `ask` keep three cases apart: absent when the service sent none, null when
 * it sent something unreadable, and otherwise the record. The entries of `likes` are passed on
 * unchecked, in the reply's own array, unlike those of `comments`.
 */
export const readFeedItem: RecordReader<FeedItem> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return defined<FeedItem>({
    id: f.id,
    user: text(f.user),
    feedTypeDesc: text(f.feedTypeDesc),
    active: number(f.active),
    updateTime: optionalText(f.updateTime),
    likes: Array.isArray(f.likes) ? f.likes : [],
    comments: readList(f.comments, readComment),
    recommendation:
      f.recommendation === undefined
        ? undefined
        : (readRecommendationPost(f.recommendation) ?? null),
    ask: f.ask === undefined ? undefined : (readAsk(f.ask) ?? null),
  });
};

const readUserStats: RecordReader<UserStats> = (value) => {
  const f = fields(value);
  if (!f) return undefined;
  return {
    user: text(f.user),
    userId: number(f.userId),
    followerCount: number(f.followerCount),
    likeCount: number(f.likeCount),
    recommendationCount: number(f.recommendationCount),
  };
};

/**
 * Needs no id or login, so `{}` reads as an empty record. Stats that are not an object are left
 * out.
 */
export const readUserInfo: RecordReader<UserInfo> = (value) => {
  const f = fields(value);
  if (!f) return undefined;
  return defined<UserInfo>({
    login: optionalText(f.login),
    bio: optionalText(f.bio),
    profileImageUrl: optionalText(f.profileImageUrl),
    userStats: readUserStats(f.userStats),
  });
};

/**
 * Absent `entries` means that no list came; an empty one means that the list was empty or held no
 * readable movie.
 */
export const readWatchlist: RecordReader<Watchlist> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return defined<Watchlist>({
    id: f.id,
    name: text(f.name),
    entryCount: optionalNumber(f.entryCount),
    entries: Array.isArray(f.entries) ? readList(f.entries, readMovie) : undefined,
  });
};

/**
 * Only the boolean true marks it unread, so 1 or 'true' counts as read. An unreadable `newsfeed`
 * becomes null and the notification is kept.
 */
export const readNotification: RecordReader<Notification> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return {
    id: f.id,
    notificationTypeDesc: text(f.notificationTypeDesc),
    fromUser: text(f.fromUser),
    newsfeed: readFeedItem(f.newsfeed) ?? null,
    unread: f.unread === true,
    updateTime: text(f.updateTime),
    dataJson: fields(f.dataJson) ?? null,
  };
};

/**
 * `upvote` gets no default, because an assumed false could not be told from a real one; a vote
 * without it is dropped.
 */
export const readMovieVote: RecordReader<MovieVote> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.movieId) || typeof f.upvote !== 'boolean') return undefined;
  return { movieId: f.movieId, upvote: f.upvote };
};

export const readGenre: RecordReader<Genre> = (value) => {
  const f = fields(value);
  if (!f || !isId(f.id)) return undefined;
  return { id: f.id, name: text(f.name) };
};

/**
 * Identified by `userLogin`, which may be empty text; an unusable `userId` becomes 0 and does not
 * drop the entry.
 */
export const readFollowEntry: RecordReader<FollowEntry> = (value) => {
  const f = fields(value);
  if (!f || typeof f.userLogin !== 'string') return undefined;
  return { userId: number(f.userId), userLogin: f.userLogin };
};

/**
 * `username` is the required member here, and `login` may be absent.
 */
export const readSuggestedUser: RecordReader<SuggestedUser> = (value) => {
  const f = fields(value);
  if (!f || typeof f.username !== 'string') return undefined;
  return defined<SuggestedUser>({
    username: f.username,
    login: optionalText(f.login),
    profileImageUrl: optionalText(f.profileImageUrl),
    followerCount: number(f.followerCount),
  });
};
