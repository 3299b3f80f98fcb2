/*
 * Checks which comments of an ask count as answers, and that the like toggle moves the mark and
 * the count together.
 */
import { describe, expect, it } from 'vitest';

import type { Comment } from '../core/records';
import { answersOf, toggleAnswerLike } from './answers';

/**
 * Builds a comment in which only the id and the movie id vary, the movie id being what the filter
 * looks at.
 */
const comment = (id: number, movieId: number | null | undefined): Comment =>
  ({
    id,
    newsfeedId: 1,
    user: 'avery',
    comment: '',
    commentDate: '2026-01-01T10:00:00',
    likeCount: 0,
    movieId,
    replyList: [],
  }) as Comment;

describe('answersOf', () => {
  it('keeps the comments that name a movie, in order', () => {
    // Movie id 0 is kept because the filter tests for a number, not for a truthy value; null and
    // undefined drop out.
    const comments = [comment(1, 5), comment(2, null), comment(3, 0), comment(4, undefined)];
    expect(answersOf(comments).map((answer) => answer.id)).toEqual([1, 3]);
  });
});

describe('toggleAnswerLike', () => {
  it.each([
    [
      { liked: false, count: 0 },
      { liked: true, count: 1 },
    ],
    [
      { liked: true, count: 4 },
      { liked: false, count: 3 },
    ],
  ])('%j becomes %j', (before, after) => {
    expect(toggleAnswerLike(before)).toEqual(after);
  });

  it('ends where it began after Like then Unlike', () => {
    const start = { liked: false, count: 2 };
    expect(toggleAnswerLike(toggleAnswerLike(start))).toEqual(start);
  });
});
