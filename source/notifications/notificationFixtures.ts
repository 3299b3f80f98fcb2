/*
 * Builds the records the notification tests work on: posts by the user demo, and notifications
 * whose defaults a test overrides where it needs to. The post builders pass their fields on to the
 * shared fixtures.
 */
import type { FeedItem, Movie, Notification } from '../core/records';
import {
  askPost as sharedAsk,
  movieRecord,
  recommendationPost as sharedReview,
} from '../test/fixtures';

export function movie(id: number, title: string): Movie {
  return movieRecord({ id, title });
}

/** A review of `title` by demo, the viewer of these tests. */
export function recommendationPost(id: number, title: string): FeedItem {
  // Post 5 gets movie 500, given both as the movie and as movieId, so the two agree.
  return sharedReview(id, { user: 'demo' }, { movie: movie(id * 100, title), movieId: id * 100 });
}

export function askPost(id: number, genres: string[], preferences: string): FeedItem {
  return sharedAsk(id, {
    user: 'demo',
    ask: { heading: 'Help me', genres, preferences, hashtags: [] },
  });
}

export function notification(
  id: number,
  kind: string,
  overrides: Partial<Notification> = {},
): Notification {
  // The overrides come last, so a given newsfeed or dataJson replaces the null set here.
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
  // follows(100, 3) gives ids 100, 101 and 102, sent by user100 to user102.
  return Array.from({ length: count }, (_, index) => notification(first + index, 'FOLLOW'));
}
