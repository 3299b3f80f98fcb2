import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** The hashtags a post is found under become exactly `tags`; run it inside the post's write. */
export async function replaceHashtags(
  db: Kysely<Database>,
  postId: number,
  tags: readonly string[],
): Promise<void> {
  await db.deleteFrom('post_hashtags').where('post_id', '=', postId).execute();
  if (tags.length === 0) return;
  await db
    .insertInto('post_hashtags')
    .values(tags.map((tag) => ({ post_id: postId, tag })))
    .execute();
}
