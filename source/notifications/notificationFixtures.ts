import type { FeedItem, Movie, Notification } from '../core/records';

export function movie(id: number, title: string): Movie {
  return {
    id,
    type: 1,
    title,
    releaseDate: '2016-11-11',
    posterPath: `/posters/${id}.svg`,
    overview: '',
    runtime: 116,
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
  };
}

export function recommendationPost(id: number, title: string, user = 'demo'): FeedItem {
  return {
    id,
    user,
    feedTypeDesc: 'recommendation',
    active: 1,
    updateTime: '2026-01-01T09:00:00',
    likes: [],
    comments: [],
    recommendation: {
      id: id * 10,
      active: 1,
      movie: movie(id * 100, title),
      movieId: id * 100,
      ratings: 8,
      review: 'Loved it',
      reviewDate: '2026-01-01T09:00:00',
      youtubeReview: null,
    },
  };
}

export function askPost(id: number, genres: string[], preferences: string): FeedItem {
  return {
    id,
    user: 'demo',
    feedTypeDesc: 'askSuggestion',
    active: 1,
    updateTime: '2026-01-01T09:00:00',
    likes: [],
    comments: [],
    ask: { heading: 'Help me', genres, preferences, hashtags: [] },
  };
}

export function notification(
  id: number,
  kind: string,
  overrides: Partial<Notification> = {},
): Notification {
  return {
    id,
    notificationTypeDesc: kind,
    fromUser: `user${id}`,
    newsfeed: null,
    unread: true,
    updateTime: '2026-01-01T09:00:00',
    dataJson: null,
    ...overrides,
  };
}

/** `count` FOLLOW notifications with ids from `first` on. */
export function follows(first: number, count: number): Notification[] {
  return Array.from({ length: count }, (_, index) => notification(first + index, 'FOLLOW'));
}
