import type { Insertable, Kysely } from 'kysely';

import type { Database } from '../db/schema';

type Db = Kysely<Database>;

/** A comment of the post, with its author and its place in a thread. */
export function commentOnPost(db: Db, commentId: number, postId: number) {
  return db
    .selectFrom('comments')
    .select(['id', 'user_id', 'parent_id'])
    .where('id', '=', commentId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
}

/**
 * Where a reply to `parent` goes: threads are two replies deep, so an answer to the deepest
 * reply joins that reply's thread.
 */
export async function threadParent(
  db: Db,
  parent: { id: number; parent_id: number | null } | undefined,
): Promise<number | null> {
  if (!parent) return null;
  if (parent.parent_id === null) return parent.id;
  const grand = await db
    .selectFrom('comments')
    .select('parent_id')
    .where('id', '=', parent.parent_id)
    .executeTakeFirst();
  return grand && grand.parent_id !== null ? parent.parent_id : parent.id;
}

/** A comment row as written; the database gives it its id. */
export type NewComment = Omit<Insertable<Database['comments']>, 'id'>;

export async function addComment(db: Db, comment: NewComment): Promise<number> {
  const made = await db
    .insertInto('comments')
    .values(comment)
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

/** A comment goes with its replies (the foreign key cascades). */
export async function deleteComment(db: Db, commentId: number): Promise<void> {
  await db.deleteFrom('comments').where('id', '=', commentId).execute();
}

/** Whether the like is new: a second like of the same comment changes nothing. */
export async function likeComment(db: Db, commentId: number, userId: number): Promise<boolean> {
  const made = await db
    .insertInto('comment_likes')
    .values({ comment_id: commentId, user_id: userId })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(made.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function unlikeComment(db: Db, commentId: number, userId: number): Promise<void> {
  await db
    .deleteFrom('comment_likes')
    .where('comment_id', '=', commentId)
    .where('user_id', '=', userId)
    .execute();
}
