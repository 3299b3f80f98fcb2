import type { Comment } from '../core/records';

/** Every id in a thread, replies and their replies included. */
export function commentIds(comments: readonly Comment[]): Set<number> {
  const ids = new Set<number>();
  const walk = (list: readonly Comment[]) => {
    for (const comment of list) {
      ids.add(comment.id);
      walk(comment.replyList);
    }
  };
  walk(comments);
  return ids;
}

/**
 * The comment or reply of the reloaded thread that was not in it before (the one just sent),
 * written by `login`; null while the reload has not brought it.
 */
export function newCommentId(
  comments: readonly Comment[],
  before: ReadonlySet<number>,
  login: string,
): number | null {
  for (const comment of comments) {
    if (!before.has(comment.id) && comment.user === login) return comment.id;
    const inReplies = newCommentId(comment.replyList, before, login);
    if (inReplies !== null) return inReplies;
  }
  return null;
}
