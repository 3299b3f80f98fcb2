import type { Comment } from '../core/records';

export interface PreviewRow {
  kind: 'cardComment' | 'cardReply';
  comment: Comment;
}

function firstReply(comment: Comment): Comment | undefined {
  return Array.isArray(comment.replyList) ? comment.replyList[0] : undefined;
}

/** Two rows at most: the first comment, then its first reply or else the second comment. */
export function commentPreview(comments: readonly Comment[] | null | undefined): PreviewRow[] {
  const list = Array.isArray(comments) ? comments : [];
  const first = list[0];
  if (first === undefined) return [];
  const rows: PreviewRow[] = [{ kind: 'cardComment', comment: first }];
  const reply = firstReply(first);
  const second = list[1];
  if (reply !== undefined) rows.push({ kind: 'cardReply', comment: reply });
  else if (second !== undefined) rows.push({ kind: 'cardComment', comment: second });
  return rows;
}
