/**
 * The records the service sends inside the `data` member of its replies, with the members the
 * client reads. Members marked optional may be absent; `| null` members may also be null.
 * Timestamps are UTC date-times without a zone designator ("2026-12-01T10:20:30").
 */

export type Timestamp = string;

/** Every JSON reply of the service. `status` is read by registration only. */
export interface Envelope<T> {
  status?: string;
  data: T | null;
}

export type FeedType = 'recommendation' | 'askSuggestion';

export interface FeedItem {
  id: number;
  user: string;
  feedTypeDesc: string;
  active: number;
  /** Absent in a malformed record: the card then has no row identity of its own. */
  updateTime?: Timestamp;
  likes: unknown[];
  comments: Comment[];
  recommendation?: RecommendationPost | null;
  ask?: AskPost | null;
}

export interface RecommendationPost {
  /** Absent in a malformed record: such a post can be read but not edited or deleted. */
  id?: number;
  active: number;
  movie: Movie;
  movieId: number;
  /** Half stars: twice the number of stars, 0 to 10. */
  ratings: number;
  review: string;
  reviewDate?: Timestamp;
  youtubeReview: string | null;
}

export interface AskPost {
  heading: string;
  genres?: string[];
  preferences: string;
  /** Hashtag names; the card shows "#" before each. */
  hashtags: string[];
}

/** A recommendation of a movie, as listed in `Movie.comments`. */
export interface MovieRecommendation {
  id: number;
  user: string;
  ratings: number;
  review: string;
  reviewDate: Timestamp;
  youtubeReview: string | null;
  likeCount: number;
}

export const MOVIE_TYPE = { movie: 1, show: 2 } as const;

export interface Movie {
  id: number;
  /** 1 a movie, 2 a show. */
  type: number;
  title: string;
  /** The optional members are left out when the service sends none (or nothing usable). */
  releaseDate?: string;
  posterPath: string;
  overview?: string;
  runtime?: number;
  genres?: string[];
  casts?: string[];
  directors: string;
  reelUrl: string | null;
  trailerSite: string;
  trailerKey?: string;
  voteCount: number;
  upvoteCount: number;
  voteAverage?: number;
  upvoteTotal?: number;
  followerLikes: string[];
  streamingNetworks: string[];
  comments: MovieRecommendation[];
}

export interface UserStats {
  user: string;
  userId: number;
  followerCount: number;
  likeCount: number;
  recommendationCount: number;
}

/** A profile. The client also uses an empty record (`{}`) before a profile has arrived. */
export interface UserInfo {
  login?: string;
  bio?: string | null;
  profileImageUrl?: string | null;
  userStats?: UserStats;
}

export interface Comment {
  id: number;
  newsfeedId: number;
  user: string;
  comment: string;
  commentDate: Timestamp;
  likeCount: number;
  movieId: number | null;
  replyList: Comment[];
}

export type NotificationType =
  | 'FOLLOW'
  | 'UNFOLLOW'
  | 'NEWSFEED_LIKE'
  | 'COMMENT'
  | 'COMMENT_LIKE'
  | 'COMMENT_REPLY'
  | 'RECOMMENDATION'
  | 'RECOMMEND_MOVIE'
  | 'ASK_SUGGESTION'
  | 'MOVIELIST_SHARE'
  | 'MOVIELIST_ENTRY';

export interface Notification {
  id: number;
  notificationTypeDesc: NotificationType | string;
  fromUser: string;
  newsfeed: FeedItem | null;
  unread: boolean;
  updateTime: Timestamp;
  /** For "RECOMMEND_MOVIE": `movieId` and `title` of the movie sent. */
  dataJson: { movieId?: number; title?: string; [key: string]: unknown } | null;
}

export interface Watchlist {
  id: number;
  name: string;
  entryCount?: number | null;
  /** Present in the reply of one list. */
  entries?: Movie[];
}

export interface MovieVote {
  movieId: number;
  upvote: boolean;
}

export interface Genre {
  id: number;
  name: string;
}

export interface FollowEntry {
  userId: number;
  userLogin: string;
}

/** One entry of the suggested friends; `login` is the member the follow request needs. */
export interface SuggestedUser {
  username: string;
  login?: string;
  profileImageUrl?: string | null;
  followerCount: number;
}

export interface AuthReply {
  authToken: string;
}

export interface UnreadCountReply {
  unreadCount: number;
}

export interface EmailCodeReply {
  resetCode?: string | number;
}

/** What a post card is drawn from, and hands on as the route parameter `props`. */
export interface PostBundle {
  data: FeedItem;
  listData: Watchlist[];
  profileData: UserInfo;
  token: string | null;
  signedIn: boolean;
  /** Genre search only: the genre chosen on the search landing. */
  genre?: string;
}

/** The sign-in state, fixed for a whole run. */
export interface AuthState {
  token: string | null;
  signedIn: boolean;
}

/** The Graph `GET /me` reply: a plain object, no envelope. */
export interface GraphProfile {
  id?: string;
  email?: string;
  name?: string;
}
