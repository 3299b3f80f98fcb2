import type { Movie, MovieRecommendation } from '../core/records';

/**
 * The movie screen is handed its record by whichever screen opened it and never loads it again,
 * so it reads the record once here: members that are missing or of the wrong kind become empty
 * values, and the screen draws what there is instead of throwing.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function readPost(value: unknown): MovieRecommendation[] {
  if (typeof value !== 'object' || value === null) return [];
  const post = value as Partial<Record<keyof MovieRecommendation, unknown>>;
  if (typeof post.id !== 'number' || typeof post.user !== 'string') return [];
  return [
    {
      id: post.id,
      user: post.user,
      ratings: count(post.ratings),
      review: text(post.review),
      reviewDate: text(post.reviewDate),
      youtubeReview: typeof post.youtubeReview === 'string' ? post.youtubeReview : null,
      likeCount: count(post.likeCount),
    },
  ];
}

export function readMovie(value: Movie): Movie {
  const movie = value as unknown as Partial<Record<keyof Movie, unknown>>;
  return {
    ...value,
    id: count(movie.id),
    type: count(movie.type),
    title: text(movie.title),
    releaseDate: text(movie.releaseDate),
    posterPath: text(movie.posterPath),
    overview: text(movie.overview),
    // Not a number: the record gives no runtime, and the head leaves it out.
    runtime: optionalNumber(movie.runtime) ?? Number.NaN,
    genres: texts(movie.genres),
    casts: texts(movie.casts),
    directors: text(movie.directors),
    reelUrl: typeof movie.reelUrl === 'string' ? movie.reelUrl : null,
    trailerSite: text(movie.trailerSite),
    trailerKey: text(movie.trailerKey),
    voteCount: count(movie.voteCount),
    upvoteCount: count(movie.upvoteCount),
    followerLikes: texts(movie.followerLikes),
    streamingNetworks: texts(movie.streamingNetworks),
    comments: Array.isArray(movie.comments) ? movie.comments.flatMap(readPost) : [],
  };
}
