import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Transaction } from 'kysely';

import type { Service } from '../context';
import { stamp } from '../context';
import type { Database } from '../db/schema';
import { hashtagsIn, searchedHashtag } from '../hashtags';
import {
  bounded,
  numberParam,
  one,
  paging,
  param,
  refuse,
  success,
  text,
  whole,
  signedIn,
} from '../http';
import { notify, notifyFollowers } from '../events';
import { feedPageReply } from '../feedOrder';
import { postInPath } from '../lookups';
import { feedItems } from '../views';
import { replaceHashtags } from '../data/posts';

export const MAX_REVIEW = 2000;
export const MAX_LINK = 300;
export const MAX_PREFERENCES = 1000;

function sendJson(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Video links are kept only as web addresses; anything else would never play anyway. */
function videoLink(value: string): string | null {
  const trimmed = value.trim();
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null;
}

function ratingsOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,2}(\.\d+)?$/.test(value)) return undefined;
  const ratings = Math.round(Number(value));
  return ratings >= 0 && ratings <= 10 ? ratings : undefined;
}

/** A new active post of the viewer's; its recommendation or ask goes in beside it. */
function insertPost(
  trx: Transaction<Database>,
  userId: number,
  kind: 'recommendation' | 'askSuggestion',
  now: string,
) {
  return trx
    .insertInto('posts')
    .values({ user_id: userId, kind, active: 1, created_at: now, update_time: now })
    .returning('id')
    .executeTakeFirstOrThrow();
}

export function newsfeedRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get('/newsfeed/recent/:pageSize/:pageNumber', async (request, reply) => {
    const page = paging(param(request, 'pageSize'), param(request, 'pageNumber'));
    if (!page) return refuse(reply);
    // With a token the feed is curated: the viewer's own posts and those of the people followed,
    // each post's record saying what this viewer liked.
    const body = await feedPageReply(service, request.viewer?.id ?? null, page.size, page.number);
    return sendJson(reply, body);
  });

  app.get('/newsfeed/search', async (request, reply) => {
    const keyword = text(request.query, 'keyword');
    const genreId = whole(one(request.query, 'genre'));
    const page = paging(
      one(request.query, 'pagesize') ?? '10',
      one(request.query, 'pagenum') ?? '0',
    );
    if (!page || !bounded(keyword, 100)) return refuse(reply);
    const tag = searchedHashtag(keyword);
    if (tag === '' && genreId === undefined) return success([]);
    const genre =
      genreId === undefined
        ? undefined
        : await db
            .selectFrom('genres')
            .select(['id', 'name'])
            .where('id', '=', genreId)
            .executeTakeFirst();
    if (genreId !== undefined && !genre) return success([]);
    let query = db
      .selectFrom('posts as p')
      .select('p.id')
      .where('p.active', '=', 1)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(page.size)
      .offset(page.size * page.number);
    if (tag !== '') {
      query = query.where('p.id', 'in', (eb) =>
        eb.selectFrom('post_hashtags').select('post_id').where('tag', '=', tag),
      );
    }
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
    const ids = (await query.execute()).map((row) => row.id);
    return success(await feedItems(service, ids, request.viewer?.id ?? null));
  });

  app.get(
    '/newsfeed/my/likes',
    signedIn(async (request, reply, viewer) => {
      const rows = await db
        .selectFrom('post_likes')
        .select('post_id')
        .where('user_id', '=', viewer.id)
        .orderBy('created_at', 'desc')
        .execute();
      return success(rows.map((row) => row.post_id));
    }),
  );

  app.post(
    '/newsfeed/:postId/likes',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const post = await postInPath(db, request);
      if (!post) return refuse(reply, 404);
      const made = await db
        .insertInto('post_likes')
        .values({ post_id: post.id, user_id: viewer.id, created_at: stamp(service.now()) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(made.numInsertedOrUpdatedRows ?? 0n) === 1) {
        await notify(service, {
          to: post.user_id,
          from: viewer.id,
          type: 'NEWSFEED_LIKE',
          postId: post.id,
        });
      }
      return success(null);
    }),
  );

  app.delete(
    '/newsfeed/:postId/likes',
    signedIn(async (request, reply, viewer) => {
      const postId = numberParam(request, 'postId');
      if (postId === undefined) return refuse(reply, 404);
      await db
        .deleteFrom('post_likes')
        .where('post_id', '=', postId)
        .where('user_id', '=', viewer.id)
        .execute();
      return success(null);
    }),
  );

  app.post(
    '/newsfeed/recommendation',
    signedIn(async (request, reply, viewer) => {
      const body = request.body;
      const movieId = whole(one(body, 'movieId'));
      const ratings = ratingsOf(one(body, 'ratings'));
      const review = text(body, 'review');
      const link = text(body, 'youtubereview');
      const editing = one(body, 'recommendationId');
      if (movieId === undefined || ratings === undefined) return refuse(reply);
      if (!bounded(review, MAX_REVIEW) || !bounded(link, MAX_LINK)) return refuse(reply);
      const movie = await db
        .selectFrom('movies')
        .select('id')
        .where('id', '=', movieId)
        .executeTakeFirst();
      if (!movie) return refuse(reply, 404);
      const now = stamp(service.now());
      const fields = { movie_id: movieId, ratings, review, youtube_review: videoLink(link) };
      const tags = hashtagsIn(review);

      if (editing !== undefined && editing !== '') {
        const recommendationId = whole(editing);
        const existing =
          recommendationId === undefined
            ? undefined
            : await db
                .selectFrom('recommendations as r')
                .innerJoin('posts as p', 'p.id', 'r.post_id')
                .select(['r.id', 'r.post_id', 'p.user_id'])
                .where('r.id', '=', recommendationId)
                .executeTakeFirst();
        if (!existing) return refuse(reply, 404);
        if (existing.user_id !== viewer.id) return refuse(reply, 403);
        await db.transaction().execute(async (trx) => {
          await trx
            .updateTable('recommendations')
            .set(fields)
            .where('id', '=', existing.id)
            .execute();
          await trx
            .updateTable('posts')
            .set({ update_time: now })
            .where('id', '=', existing.post_id)
            .execute();
          await replaceHashtags(trx, existing.post_id, tags);
        });
        const [item] = await feedItems(service, [existing.post_id], viewer.id);
        return success(item ?? null);
      }

      const postId = await db.transaction().execute(async (trx) => {
        const post = await insertPost(trx, viewer.id, 'recommendation', now);
        await trx
          .insertInto('recommendations')
          .values({ ...fields, post_id: post.id, review_date: now })
          .execute();
        await replaceHashtags(trx, post.id, tags);
        return post.id;
      });
      await notifyFollowers(service, viewer.id, 'RECOMMENDATION', postId);
      const [item] = await feedItems(service, [postId], viewer.id);
      return success(item ?? null);
    }),
  );

  app.delete(
    '/newsfeed/recommendation/:recommendationId',
    signedIn(async (request, reply, viewer) => {
      const recommendationId = numberParam(request, 'recommendationId');
      const existing =
        recommendationId === undefined
          ? undefined
          : await db
              .selectFrom('recommendations as r')
              .innerJoin('posts as p', 'p.id', 'r.post_id')
              .select(['r.post_id', 'p.user_id'])
              .where('r.id', '=', recommendationId)
              .executeTakeFirst();
      if (!existing) return refuse(reply, 404);
      if (existing.user_id !== viewer.id) return refuse(reply, 403);
      await db.deleteFrom('posts').where('id', '=', existing.post_id).execute();
      return success(null);
    }),
  );

  app.post(
    '/newsfeed/ask-suggestion',
    signedIn(async (request, reply, viewer) => {
      const body = request.body;
      const preferences = text(body, 'preferences');
      const genreName = text(body, 'genre');
      const hashtagText = text(body, 'hashtag');
      if (
        !bounded(preferences, MAX_PREFERENCES) ||
        !bounded(genreName, 100) ||
        !bounded(hashtagText, 1000)
      ) {
        return refuse(reply);
      }
      const genre =
        genreName === ''
          ? undefined
          : await db
              .selectFrom('genres')
              .select('name')
              .where('name', '=', genreName)
              .executeTakeFirst();
      const hashtags = [
        ...new Set(
          hashtagText
            .split(',')
            .map((part) => part.trim().replace(/^#+/, ''))
            .filter((part) => part !== '' && part.length <= 40),
        ),
      ].slice(0, 19);
      const tags = [...new Set(hashtags.map(searchedHashtag).filter((tag) => tag !== ''))];
      const now = stamp(service.now());
      const heading = genre
        ? `is looking for ${genre.name} recommendations`
        : 'is looking for recommendations';
      const postId = await db.transaction().execute(async (trx) => {
        const post = await insertPost(trx, viewer.id, 'askSuggestion', now);
        await trx
          .insertInto('asks')
          .values({
            post_id: post.id,
            heading,
            genre: genre?.name ?? '',
            preferences,
            hashtags_json: JSON.stringify(hashtags),
          })
          .execute();
        await replaceHashtags(trx, post.id, tags);
        return post.id;
      });
      await notifyFollowers(service, viewer.id, 'ASK_SUGGESTION', postId);
      const [item] = await feedItems(service, [postId], viewer.id);
      return success(item ?? null);
    }),
  );
}
