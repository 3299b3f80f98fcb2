import type { Movie } from '../core/records';

/** A search result with what the posting screens read; the rest as the service would send it. */
export function movie(id: number, title: string, overrides: Partial<Movie> = {}): Movie {
  return {
    id,
    type: 1,
    title,
    releaseDate: '2016-11-11',
    posterPath: `/posters/${id}.png`,
    overview: '',
    runtime: 100,
    genres: [],
    casts: [],
    directors: '',
    reelUrl: null,
    trailerSite: '',
    trailerKey: '',
    voteCount: 0,
    upvoteCount: 0,
    followerLikes: [],
    streamingNetworks: [],
    comments: [],
    ...overrides,
  };
}
