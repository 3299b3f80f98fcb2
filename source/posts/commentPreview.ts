import type { Comment } from '../core/records';

export interface PreviewRow {
  kind: 'cardComment' | 'cardReply';
  comment: Comment;
}

/** Two rows at most: the first comment, then its first reply or else the second comment. */
export function commentPreview(comments: readonly Comment[]): PreviewRow[] {
  const first = comments[0];
  if (first === undefined) return [];
  const rows: PreviewRow[] = [{ kind: 'cardComment', comment: first }];
  const reply = first.replyList[0];
  const second = comments[1];
  if (reply !== undefined) rows.push({ kind: 'cardReply', comment: reply });
  else if (second !== undefined) rows.push({ kind: 'cardComment', comment: second });
  return rows;
}
