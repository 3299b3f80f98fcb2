/*
 * Builds complete records with plain defaults, so that a test names only the fields it is about.
 * Posts take a movie from `movieRecord`, and the default movie id 500 links comments,
 * recommendations and movies. The defaults are created anew on each call, so changing one record
 * leaves the others alone.
 */
import type { Comment, FeedItem, Movie, RecommendationPost } from '../core/records';

/** Small records for tests and benchmarks; override what a case is about. */
export function movieRecord(overrides: Partial<Movie> = {}): Movie {
  return {
    id: 500,
    type: 1,
    title: 'Night Train',
    releaseDate: '2019-05-30',
    posterPath: 'https://img.example/poster.png',
    overview: '',
    runtime: 100,
    genres: ['Drama'],
    casts: [],
    directors: '',
    reelUrl: null,
    trailerSite: '',
    trailerKey: '',
    voteCount: 40,
    upvoteCount: 30,
    followerLikes: [],
    streamingNetworks: [],
    comments: [],
    ...overrides,
  };
}

export function commentRecord(id: number, overrides: Partial<Comment> = {}): Comment {
  return {
    id,
    newsfeedId: 1,
    user: `commenter${id}`,
    comment: `comment ${id}`,
    commentDate: '2026-12-01T10:00:00',
    likeCount: 0,
    movieId: 500,
    replyList: [],
    ...overrides,
  };
}

export function recommendationPost(
  id: number,
  overrides: Partial<FeedItem> = {},
  recommendation: Partial<RecommendationPost> = {},
): FeedItem {
  // Values follow from the id: post 75 gets second 15 (75 % 60), the time ending in "15.75" and
  // recommendation id 10075. Use the third parameter to change single recommendation fields, as a
  // `recommendation` inside `overrides` replaces the whole object.
  return {
    id,
    user: 'anna',
    feedTypeDesc: 'recommendation',
    active: 1,
    updateTime: `2026-12-01T10:00:${String(id % 60).padStart(2, '0')}.${id}`,
    likes: [],
    comments: [],
    recommendation: {
      id: id + 10000,
      active: 1,
      movie: movieRecord(),
      movieId: 500,
      ratings: 7,
      review: `Post ${id} #fun`,
      reviewDate: '2026-12-01T10:00:00',
      youtubeReview: null,
      ...recommendation,
    },
    ...overrides,
  };
}

/**
 * The default time is a day after that of `recommendationPost`, so a default ask post is the newer
 * of the two whatever the ids.
 */
export function askPost(id: number, overrides: Partial<FeedItem> = {}): FeedItem {
  return {
    id,
    user: 'ben',
    feedTypeDesc: 'askSuggestion',
    active: 1,
    updateTime: `2026-12-02T10:00:00.${id}`,
    likes: [],
    comments: [],
    ask: {
      heading: 'needs a comedy',
      genres: ['Comedy'],
      preferences: 'Light please',
      hashtags: ['funny'],
    },
    ...overrides,
  };
}

/** The two elements a test expects, or a failure naming what was missing. */
export function both<T>(list: readonly T[]): [T, T] {
  // Elements past the second are ignored, and the check also narrows both types to exclude
  // undefined.
  const [first, second] = list;
  if (first === undefined || second === undefined) throw new Error('expected two elements');
  return [first, second];
}
