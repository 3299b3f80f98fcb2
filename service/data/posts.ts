import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';

type Db = Kysely<Database>;

/** The hashtags a post is found under become exactly `tags`; run it inside the post's write. */
export async function replaceHashtags(
  db: Db,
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

/** A new active post of the author's; its recommendation or ask goes in beside it. */
async function insertPost(
  trx: Transaction<Database>,
  userId: number,
  kind: 'recommendation' | 'askSuggestion',
  now: string,
): Promise<number> {
  const post = await trx
    .insertInto('posts')
    .values({ user_id: userId, kind, active: 1, created_at: now, update_time: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return post.id;
}

export interface PostSearch {
  /** A hashtag the post is found under; empty for any. */
  tag: string;
  /** A genre: of the recommended movie, or the one an ask is for. */
  genre?: { id: number; name: string };
  size: number;
  number: number;
}

/** Ids of one page of the active posts a search finds, newest first. */
export async function searchPosts(db: Db, search: PostSearch): Promise<number[]> {
  let query = db
    .selectFrom('posts as p')
    .select('p.id')
    .where('p.active', '=', 1)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(search.size)
    .offset(search.size * search.number);
  if (search.tag !== '') {
    const tag = search.tag;
    query = query.where('p.id', 'in', (eb) =>
      eb.selectFrom('post_hashtags').select('post_id').where('tag', '=', tag),
    );
  }
  const genre = search.genre;
  if (genre) {
    query = query.where((eb) =>
      eb.or([
        eb(
          'p.id',
          'in',
          eb
            .selectFrom('recommendations as r')
            .innerJoin('movie_genres as g', 'g.movie_id', 'r.movie_id')
            .select('r.post_id')
            .where('g.genre_id', '=', genre.id),
        ),
        eb('p.id', 'in', eb.selectFrom('asks').select('post_id').where('genre', '=', genre.name)),
      ]),
    );
  }
  return (await query.execute()).map((row) => row.id);
}

/** The posts a user liked, newest like first. */
export async function likedPostIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((row) => row.post_id);
}

/** Whether the like is new: a second like of the same post changes nothing. */
export async function likePost(db: Db, postId: number, userId: number, at: string) {
  const made = await db
    .insertInto('post_likes')
    .values({ post_id: postId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(made.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function unlikePost(db: Db, postId: number, userId: number): Promise<void> {
  await db
    .deleteFrom('post_likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .execute();
}

/** A recommendation with its post and the post's author, for changing it. */
export function recommendationOf(db: Db, recommendationId: number) {
  return db
    .selectFrom('recommendations as r')
    .innerJoin('posts as p', 'p.id', 'r.post_id')
    .select(['r.id', 'r.post_id', 'p.user_id'])
    .where('r.id', '=', recommendationId)
    .executeTakeFirst();
}

export interface RecommendationFields {
  movie_id: number;
  ratings: number;
  review: string;
  youtube_review: string | null;
}

export async function createRecommendation(
  db: Db,
  userId: number,
  fields: RecommendationFields,
  tags: readonly string[],
  now: string,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const postId = await insertPost(trx, userId, 'recommendation', now);
    await trx
      .insertInto('recommendations')
      .values({ ...fields, post_id: postId, review_date: now })
      .execute();
    await replaceHashtags(trx, postId, tags);
    return postId;
  });
}

/** The new words and movie of a recommendation; its post says when it changed. */
export async function editRecommendation(
  db: Db,
  existing: { id: number; post_id: number },
  fields: RecommendationFields,
  tags: readonly string[],
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('recommendations').set(fields).where('id', '=', existing.id).execute();
    await trx
      .updateTable('posts')
      .set({ update_time: now })
      .where('id', '=', existing.post_id)
      .execute();
    await replaceHashtags(trx, existing.post_id, tags);
  });
}

export interface AskFields {
  heading: string;
  genre: string;
  preferences: string;
  hashtags: string[];
}

export async function createAsk(
  db: Db,
  userId: number,
  ask: AskFields,
  tags: readonly string[],
  now: string,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const postId = await insertPost(trx, userId, 'askSuggestion', now);
    await trx
      .insertInto('asks')
      .values({
        post_id: postId,
        heading: ask.heading,
        genre: ask.genre,
        preferences: ask.preferences,
        hashtags_json: JSON.stringify(ask.hashtags),
      })
      .execute();
    await replaceHashtags(trx, postId, tags);
    return postId;
  });
}

/** A post goes with everything hanging from it. */
export async function deletePost(db: Db, postId: number): Promise<void> {
  await db.deleteFrom('posts').where('id', '=', postId).execute();
}

/** The recommendations a user wrote, newest review first; one page of them when `page` is given. */
export async function recommendationIdsBy(
  db: Db,
  userId: number,
  page?: { size: number; number: number },
): Promise<number[]> {
  let query = db
    .selectFrom('recommendations as r')
    .innerJoin('posts as p', 'p.id', 'r.post_id')
    .select('r.id')
    .where('p.user_id', '=', userId)
    .orderBy('r.review_date', 'desc')
    .orderBy('r.id', 'desc');
  if (page) query = query.limit(page.size).offset(page.size * page.number);
  return (await query.execute()).map((row) => row.id);
}
