/*
 * Feeds the readers broken and half-broken records to pin three results: a record without a usable
 * id is dropped, a bad member is replaced or left out, and a bad entry disappears from its list
 * without taking its neighbours along. The last test goes through `recordsOf`, where the envelope
 * is opened before the entries are read.
 */
import { describe, expect, it } from 'vitest';

import { recordsOf } from './read';
import {
  readComment,
  readFeedItem,
  readMovie,
  readNotification,
  readUserInfo,
  readWatchlist,
} from './readRecords';

describe('record readers', () => {
  it.each([
    ['not an object', readMovie, 'Arrival'],
    ['a list', readMovie, [{ id: 1 }]],
    ['no id', readMovie, { title: 'Arrival' }],
    ['an id that is text', readFeedItem, { id: '7' }],
    ['a comment without id', readComment, { comment: 'hi' }],
    ['a list without id', readWatchlist, { name: 'Faves' }],
  ])('drop a record that is %s', (_, read, value) => {
    expect(read(value)).toBeUndefined();
  });

  it('give required members their type and leave optional ones out', () => {
    const movie = readMovie({
      id: 3,
      title: 42,
      runtime: 'long',
      genres: ['Drama', 7],
      casts: 'x',
    });
    expect(movie).toMatchObject({ id: 3, title: '', genres: ['Drama'], reelUrl: null });
    // `toMatchObject` would not notice an extra member, so absence is checked separately.
    expect(movie).not.toHaveProperty('runtime');
    expect(movie).not.toHaveProperty('casts');
    expect(readUserInfo({ login: 'ann', bio: null, userStats: 'many' })).toEqual({ login: 'ann' });
  });

  it('read a post down to its comments, replies and movie, dropping what is broken', () => {
    const post = readFeedItem({
      id: 1,
      user: 'ann',
      feedTypeDesc: 'recommendation',
      active: 1,
      likes: 'many',
      comments: [{ id: 2, replyList: [{ id: 3 }, null] }, 'x'],
      recommendation: { id: 9, active: 1, ratings: 7, movie: { id: 5, title: 'Heat' } },
    });
    expect(post?.likes).toEqual([]);
    // The null reply and the comment 'x' are gone, while comment 2 and its reply 3 survive.
    expect(post?.comments.map((c) => [c.id, c.replyList.map((r) => r.id)])).toEqual([[2, [3]]]);
    // The input has no `movieId`; 5 is taken from the movie's own id.
    expect(post?.recommendation).toMatchObject({ id: 9, movieId: 5, movie: { title: 'Heat' } });
    // A movie without an id makes the whole recommendation unreadable, yet the post stays, with
    // null in its place.
    expect(readFeedItem({ id: 1, recommendation: { movie: {} } })?.recommendation).toBeNull();
  });

  it('read a notification whose extra data is not an object as having none', () => {
    // '[]' is text here and is not parsed; 'yes' is not the boolean true.
    expect(readNotification({ id: 1, dataJson: '[]', newsfeed: 5, unread: 'yes' })).toMatchObject({
      dataJson: null,
      newsfeed: null,
      unread: false,
    });
  });

  it('keep the usable entries of a list reply', () => {
    const reply = { data: [{ id: 1, name: 'A' }, null, { name: 'no id' }, { id: 2 }] };
    expect(recordsOf(reply, 'lists', readWatchlist)?.map((list) => list.id)).toEqual([1, 2]);
    expect(recordsOf({ data: { id: 1 } }, 'lists', readWatchlist)).toBeUndefined();
  });
});
