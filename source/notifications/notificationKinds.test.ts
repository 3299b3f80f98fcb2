/*
 * Runs describeNotification over a table that pairs notification kinds with a review, an ask or no
 * post, and compares the phrase, the subject and the route. Two further tests look where the table
 * does not: at the movie or post a target carries, and at dataJson of the wrong shape.
 */
import { describe, expect, it } from 'vitest';

import type { FeedItem, Notification } from '../core/records';
import { describeNotification } from './notificationKinds';
import { askPost, notification, recommendationPost } from './notificationFixtures';

const review = recommendationPost(5, 'Arrival');
const ask = askPost(6, ['Drama', 'Horror'], 'Something slow');
/**
 * The table names its post by these keys, which keeps its rows short and lets the test title print
 * the name.
 */
const posts: Record<string, FeedItem | null> = { review, ask, none: null };

/**
 * A null phrase means that the notification is not drawn at all; the test returns early for it, so
 * such rows leave out subject and target.
 */
type Case = [
  kind: string,
  post: keyof typeof posts,
  phrase: string | null,
  subject?: string | null,
  target?: string,
];

/**
 * Phrases are expected as trimmed: "commented on my review: " keeps its colon before Arrival and
 * loses it where there is no post. DramaHorror is the ask's two genres joined.
 */
const table: Case[] = [
  ['FOLLOW', 'none', 'started following you.', null, 'none'],
  ['FOLLOW', 'review', 'started following you.', null, 'none'],
  ['UNFOLLOW', 'none', 'has unfollowed you.', null, 'none'],
  ['RECOMMENDATION', 'review', 'recommended the following movie:', 'Arrival', 'Movie'],
  ['RECOMMENDATION', 'none', 'recommended the following movie', null, 'none'],
  ['MOVIELIST_SHARE', 'none', 'shared the following movielist', null, 'none'],
  ['MOVIELIST_ENTRY', 'none', 'made the following movielist entry', null, 'none'],
  ['ASK_SUGGESTION', 'ask', 'Asked for movie recommendations in:', 'Something slow', 'NotifRec'],
  ['ASK_SUGGESTION', 'none', 'Asked for movie recommendations in', null, 'none'],
  ['COMMENT', 'ask', 'dropped a movie recommendation on your ask in:', 'DramaHorror', 'NotifRec'],
  ['COMMENT', 'review', 'commented on my review:', 'Arrival', 'NotifPost'],
  ['COMMENT', 'none', 'commented on my review', null, 'none'],
  ['COMMENT_REPLY', 'review', 'commented on my comment on review:', 'Arrival', 'NotifPost'],
  ['COMMENT_REPLY', 'ask', null],
  ['COMMENT_REPLY', 'none', null],
  ['COMMENT_LIKE', 'review', 'liked my comment on review:', 'Arrival', 'none'],
  ['COMMENT_LIKE', 'ask', null],
  ['NEWSFEED_LIKE', 'ask', 'liked my ask in:', 'DramaHorror', 'NotifRec'],
  ['NEWSFEED_LIKE', 'review', 'liked my review:', 'Arrival', 'NotifPost'],
  ['NEWSFEED_LIKE', 'none', 'liked my review', null, 'none'],
  ['RECOMMEND_MOVIE', 'none', 'sent a movie recommendation:', 'Dune', 'SentMovie'],
  ['BIRTHDAY', 'review', null],
  ['', 'none', null],
];

describe('the notification kinds', () => {
  it.each(table)('%s on %s', (kind, post, phrase, subject, target) => {
    // The same dataJson goes into each row, which also proves that other kinds ignore it: FOLLOW
    // still has a null subject although a title is there.
    const described = describeNotification(
      notification(1, kind, { newsfeed: posts[post], dataJson: { movieId: 12, title: 'Dune' } }),
    );
    if (phrase === null) {
      expect(described).toBeNull();
      return;
    }
    expect(described).toMatchObject({ phrase, subject });
    expect(described?.target.route).toBe(target);
  });

  it('opens the recommended movie itself and the post the row is about', () => {
    expect(describeNotification(notification(1, 'RECOMMENDATION', { newsfeed: review }))).toEqual(
      expect.objectContaining({ target: { route: 'Movie', movie: review.recommendation?.movie } }),
    );
    expect(describeNotification(notification(1, 'COMMENT', { newsfeed: ask }))?.target).toEqual({
      route: 'NotifRec',
      post: ask,
    });
  });

  // Title and movie id are checked apart, so an id given as text loses the target but keeps the
  // subject. A list or a plain string has neither member, and null is replaced by an empty object
  // before it is taken apart, so these cases give a row without subject or target instead of
  // throwing.
  it.each<[string, Notification['dataJson'] | unknown, boolean, string | null]>([
    ['a movie', { movieId: 12, title: 'Dune' }, true, 'Dune'],
    ['no movie id', { title: 'Dune' }, false, 'Dune'],
    ['a movie id that is text', { movieId: '12', title: 'Dune' }, false, 'Dune'],
    ['null', null, false, null],
    ['a list', [12, 'Dune'], false, null],
    ['text', 'Dune', false, null],
  ])('a RECOMMEND_MOVIE with %s in dataJson', (_, dataJson, loads, subject) => {
    const described = describeNotification(
      notification(1, 'RECOMMEND_MOVIE', { dataJson: dataJson as Notification['dataJson'] }),
    );
    expect(described?.subject).toBe(subject);
    expect(described?.target).toEqual(
      loads ? { route: 'SentMovie', movieId: 12 } : { route: 'none' },
    );
  });
});
