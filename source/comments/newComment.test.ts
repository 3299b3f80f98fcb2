/*
 * Checks that the ids taken from a thread before a reload are enough to pick out the viewer's own
 * new comment afterwards, at whatever depth it sits.
 */
import { describe, expect, it } from 'vitest';

import type { Comment } from '../core/records';
import { commentIds, newCommentId } from './newComment';

function comment(id: number, user: string, replies: Comment[] = []): Comment {
  return {
    id,
    newsfeedId: 1,
    user,
    comment: `comment ${id}`,
    commentDate: '',
    likeCount: 0,
    movieId: null,
    replyList: replies,
  };
}

/**
 * Three levels deep, so a walk that stopped at the first replies would miss 111.
 */
const before = [
  comment(1, 'avery', [comment(11, 'demo', [comment(111, 'bruno')])]),
  comment(2, 'demo'),
];

describe('the comment just sent, found in the reloaded thread', () => {
  it('knows the ids of every level', () => {
    expect([...commentIds(before)].sort((a, b) => a - b)).toEqual([1, 2, 11, 111]);
  });

  // In the third row id 3 is new but written by chloe, so the search goes on through 1, 11, 111
  // and 2 before it returns 21.
  it.each([
    ['nothing new yet', before, null],
    [
      'a reply two levels down',
      [
        comment(1, 'avery', [comment(11, 'demo', [comment(111, 'bruno'), comment(112, 'demo')])]),
        comment(2, 'demo'),
      ],
      112,
    ],
    [
      "someone else's new comment is passed over for the viewer's",
      [comment(3, 'chloe'), ...before.slice(0, 1), comment(2, 'demo', [comment(21, 'demo')])],
      21,
    ],
    ['only someone else wrote', [...before, comment(4, 'chloe')], null],
  ])('%s', (_, after, found) => {
    expect(newCommentId(after, commentIds(before), 'demo')).toBe(found);
  });
});
