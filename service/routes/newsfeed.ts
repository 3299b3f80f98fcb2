/*
 * Registers the newsfeed routes: paged feed, single post, hashtag and genre search, likes,
 * recommendations and requests for suggestions. Writing handlers check the input first, then
 * existence and ownership, and only then change the database. After a creation the followers are
 * notified, and the stored post is read back through feedItems, so that the reply has the same
 * shape as an item fetched on its own. Except for the feed page, which arrives as ready bytes,
 * results go out through success.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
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
import { genreById, genreByName, movieExists } from '../data/movies';
import {
  createAsk,
  createRecommendation,
  deletePost,
  editRecommendation,
  likedPostIds,
  likePost,
  recommendationOf,
  searchPosts,
  unlikePost,
} from '../data/posts';

/**
 * The three limits are handed to bounded before anything is stored; a text that fails the check
 * refuses the whole request rather than being cut.
 */
export const MAX_REVIEW = 2000;
export const MAX_LINK = 300;
export const MAX_PREFERENCES = 1000;

/**
 * The body is already serialized JSON. Fastify would label a bare Buffer as binary data, so the
 * content type has to be set here.
 */
function sendJson(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Video links are kept only as web addresses; anything else would never play anyway. */
function videoLink(value: string): string | null {
  const trimmed = value.trim();
  // The whole trimmed text must be one address without inner spaces. Null does not fail the
  // request: the recommendation is saved without a link.
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null;
}

/**
 * Takes one or two digits with an optional fraction and rounds to a whole number from 0 to 10.
 * "7.5" becomes 8 and "10.4" becomes 10, but "10.5" rounds to 11 and gives undefined, as do "",
 * "-1" and "abc".
 */
function ratingsOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,2}(\.\d+)?$/.test(value)) return undefined;
  const ratings = Math.round(Number(value));
  return ratings >= 0 && ratings <= 10 ? ratings : undefined;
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

  // One post, as the feed pages give it, for an address opened cold. A deleted post is not found.
  app.get('/newsfeed/:postId', async (request, reply) => {
    const postId = numberParam(request, 'postId');
    if (postId === undefined) return refuse(reply, 404);
    const [item] = await feedItems(service, [postId], request.viewer?.id ?? null);
    // A recommendation has its own active flag beside the post's, and both must be 1. Other kinds
    // of post are judged by the post's flag alone.
    const removed =
      item === undefined ||
      item.active !== 1 ||
      (item.feedTypeDesc === 'recommendation' && item.recommendation?.active !== 1);
    if (removed) return refuse(reply, 404);
    return success(item);
  });

  // Fastify prefers a fixed segment to a parameter, so "search" is not taken for a postId although
  // that route is registered earlier.
  app.get('/newsfeed/search', async (request, reply) => {
    const keyword = text(request.query, 'keyword');
    const genreId = whole(one(request.query, 'genre'));
    const page = paging(
      one(request.query, 'pagesize') ?? '10',
      one(request.query, 'pagenum') ?? '0',
    );
    if (!page || !bounded(keyword, 100)) return refuse(reply);
    const tag = searchedHashtag(keyword);
    // Without a usable tag or a genre there is nothing to search by, so the answer is empty. One
    // of the two is enough.
    if (tag === '' && genreId === undefined) return success([]);
    const genre = genreId === undefined ? undefined : await genreById(db, genreId);
    // A genre that was asked for but not found must stop here; otherwise the search would run with
    // genre undefined, as if none had been given.
    if (genreId !== undefined && !genre) return success([]);
    const ids = await searchPosts(db, { tag, genre, size: page.size, number: page.number });
    return success(await feedItems(service, ids, request.viewer?.id ?? null));
  });

  app.get(
    '/newsfeed/my/likes',
    signedIn(async (request, reply, viewer) => {
      return success(await likedPostIds(db, viewer.id));
    }),
  );

  app.post(
    '/newsfeed/:postId/likes',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const post = await postInPath(db, request);
      if (!post) return refuse(reply, 404);
      // The author is notified only when likePost reports a truthy result, so the like is stored
      // before the notice goes out.
      if (await likePost(db, post.id, viewer.id, stamp(service.now()))) {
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
      await unlikePost(db, postId, viewer.id);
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
      if (!(await movieExists(db, movieId))) return refuse(reply, 404);
      const now = stamp(service.now());
      const fields = { movie_id: movieId, ratings, review, youtube_review: videoLink(link) };
      const tags = hashtagsIn(review);

      // An absent or empty recommendationId means a new recommendation. Any other value means an
      // edit, and one that is no whole number ends in 404 instead of creating a post. Edits return
      // before notifyFollowers, so followers hear only of new recommendations.
      if (editing !== undefined && editing !== '') {
        const recommendationId = whole(editing);
        const existing =
          recommendationId === undefined ? undefined : await recommendationOf(db, recommendationId);
        if (!existing) return refuse(reply, 404);
        if (existing.user_id !== viewer.id) return refuse(reply, 403);
        await editRecommendation(db, existing, fields, tags, now);
        const [item] = await feedItems(service, [existing.post_id], viewer.id);
        return success(item ?? null);
      }

      const postId = await createRecommendation(db, viewer.id, fields, tags, now);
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
        recommendationId === undefined ? undefined : await recommendationOf(db, recommendationId);
      if (!existing) return refuse(reply, 404);
      if (existing.user_id !== viewer.id) return refuse(reply, 403);
      // The path carries the recommendation's id, but deletion works on the post that holds it,
      // hence post_id.
      await deletePost(db, existing.post_id);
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
      // A name that finds no genre is not refused; the heading then leaves the genre out and the
      // stored genre is empty.
      const genre = genreName === '' ? undefined : await genreByName(db, genreName);
      // Splits at commas, trims, strips leading # signs, drops empty or over-long parts, then
      // removes duplicates before cutting to 19. "#noir, heist,,noir" gives "noir" and "heist".
      // Comparison is exact, so "Noir" and "noir" both stay.
      const hashtags = [
        ...new Set(
          hashtagText
            .split(',')
            .map((part) => part.trim().replace(/^#+/, ''))
            .filter((part) => part !== '' && part.length <= 40),
        ),
      ].slice(0, 19);
      // A second Set is needed because different spellings may give the same tag once converted;
      // parts that convert to an empty tag are left out here but stay in hashtags.
      const tags = [...new Set(hashtags.map(searchedHashtag).filter((tag) => tag !== ''))];
      const now = stamp(service.now());
      const heading = genre
        ? `is looking for ${genre.name} recommendations`
        : 'is looking for recommendations';
      const postId = await createAsk(
        db,
        viewer.id,
        { heading, genre: genre?.name ?? '', preferences, hashtags },
        tags,
        now,
      );
      await notifyFollowers(service, viewer.id, 'ASK_SUGGESTION', postId);
      const [item] = await feedItems(service, [postId], viewer.id);
      return success(item ?? null);
    }),
  );
}
