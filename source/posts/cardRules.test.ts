/*
 * Pins the wording and selection rules of post cards: cut titles, card names, years, friends'
 * words, comment previews and genre lines. The functions under test take plain values and return
 * plain values, so the table rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import type { Comment } from '../core/records';
import { commentPreview } from './commentPreview';
import { friendsRatedText } from './bodyHosts';
import { cardName, cutTitle, genreLine, year } from './titles';

/**
 * Only the id and the replies vary, because the preview picks rows by position and reply, and the
 * assertions recognise them by id.
 */
function comment(id: number, replies: Comment[] = []): Comment {
  return {
    id,
    newsfeedId: 1,
    user: 'u',
    comment: 'c',
    commentDate: '',
    likeCount: 0,
    movieId: null,
    replyList: replies,
  };
}

describe('card rules', () => {
  // Both sides of the limit: 21 characters stay whole, while 22 lose one and gain three dots.
  it.each([
    ['a'.repeat(21), 'a'.repeat(21)],
    ['a'.repeat(22), `${'a'.repeat(21)}...`],
  ])('cuts the title %s', (title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });

  // A heading of blanks trims to nothing, which selects the fallback wording.
  it.each([
    [{ kind: 'recommendation', title: 'Heat' }, 'avery recommends Heat'],
    [{ kind: 'recommendation', title: ' Heat ' }, 'avery recommends Heat'],
    [
      { kind: 'ask', heading: 'is looking for Horror recommendations' },
      'avery is looking for Horror recommendations',
    ],
    [{ kind: 'ask', heading: '  ' }, 'avery asks for recommendations'],
  ] as const)('names the card of %j', (post, name) => {
    expect(cardName('avery', post)).toBe(name);
  });

  it('takes the year from the release date', () => {
    expect(year('2019-05-30')).toBe('2019');
  });

  // Feed cards go silent above four friends; the Comments screen has no upper limit and no
  // singular, hence "1 friends rated".
  it.each([
    [0, 'feed', ''],
    [1, 'feed', '1 friend rated'],
    [4, 'feed', '4 friends rated'],
    [6, 'feed', ''],
    [1, 'comments', '1 friends rated'],
    [7, 'comments', '7 friends rated'],
    [0, 'comments', ''],
  ] as const)('%i friends on the %s host read "%s"', (count, host, text) => {
    expect(friendsRatedText(count, host)).toBe(text);
  });

  // A first reply takes the second row, so comment 2 appears only while comment 1 is unanswered;
  // comment 3 finds no room.
  it.each([
    ['no comments', [], []],
    ['one without replies', [comment(1)], [['cardComment', 1]]],
    [
      'one with replies',
      [comment(1, [comment(11), comment(12)])],
      [
        ['cardComment', 1],
        ['cardReply', 11],
      ],
    ],
    [
      'two, the first answered',
      [comment(1, [comment(11)]), comment(2)],
      [
        ['cardComment', 1],
        ['cardReply', 11],
      ],
    ],
    [
      'two, the first unanswered',
      [comment(1), comment(2), comment(3)],
      [
        ['cardComment', 1],
        ['cardComment', 2],
      ],
    ],
  ])('previews %s', (_, comments, rows) => {
    expect(commentPreview(comments).map((row) => [row.kind, row.comment.id])).toEqual(rows);
  });

  // Taking out Horror leaves Comedy, Drama and Thriller, of which two are shown. When the movie
  // lacks the chosen genre, three are shown and War drops out.
  it.each([
    [
      ['Comedy', 'Horror', 'Drama', 'Thriller'],
      'Horror',
      { chosen: 'Horror', rest: 'Comedy, Drama' },
    ],
    [['Horror'], 'Horror', { chosen: 'Horror', rest: '' }],
    [
      ['Comedy', 'Drama', 'Thriller', 'War'],
      'Horror',
      { chosen: null, rest: 'Comedy, Drama, Thriller' },
    ],
  ])('genre line of %j for %s', (genres, chosen, line) => {
    expect(genreLine(genres, chosen)).toEqual(line);
  });
});
