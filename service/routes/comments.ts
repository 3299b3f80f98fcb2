/*
 * Serves the comments under a post: reading them as trees, adding, deleting, liking and unliking.
 * Reading needs no sign-in and goes through the reply cache; the writes are wrapped in signedIn.
 * Adding and liking also pass the notification budget first, because both can send a notice to
 * another user. Routes that name a comment look it up together with its post, so a comment id
 * under the wrong post is not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Service } from '../context';
import { stamp } from '../context';
import { notify } from '../events';
import { postInPath } from '../lookups';
import {
  bounded,
  numberParam,
  one,
  refuse,
  sendText,
  success,
  text,
  whole,
  signedIn,
} from '../http';
import {
  addComment,
  commentOnPost,
  deleteComment,
  likeComment,
  threadParent,
  unlikeComment,
} from '../data/comments';
import { movieExists } from '../data/movies';
import { commentTrees } from '../views';

export const MAX_COMMENT = 1000;

export function commentRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  app.get('/newsfeed/:postId/comments', async (request, reply) => {
    const postId = numberParam(request, 'postId');
    if (postId === undefined) return refuse(reply, 404);
    // The key holds no viewer, so the body must stay the same for everyone; anything personal
    // added to it would be shown to others.
    const key = `comments:${postId}`;
    const body = await service.cache.reply(key, async () => {
      const trees = await commentTrees(service, [postId]);
      // The cache holds the finished bytes. A post missing from the map is answered with an empty
      // list, not a 404.
      return Buffer.from(JSON.stringify(success(trees.get(postId) ?? [])));
    });
    // Fastify would label a bare Buffer as a byte stream, so the type is set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post(
    '/newsfeed/:postId/comments',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const post = await postInPath(db, request);
      if (!post) return refuse(reply, 404);
      const comment = text(request.body, 'comment');
      const movieValue = whole(one(request.body, 'movieId'));
      const replyValue = one(request.body, 'replyTo');
      if (!bounded(comment, MAX_COMMENT)) return refuse(reply);
      // True only for a movie that exists. With words, an unknown movieId is no error: the comment
      // is stored with a null movie_id. Without words it leads to the refusal below.
      const movie = movieValue !== undefined && (await movieExists(db, movieValue));
      // An answer to an ask is a movie without words; any other comment needs words.
      if (comment.trim() === '' && !movie) return refuse(reply);

      let parent: { id: number; user_id: number; parent_id: number | null } | undefined;
      // A missing or empty replyTo means a top-level comment. Any other value must name a comment
      // on this very post; a malformed one gets the same 404 as an unknown one.
      if (replyValue !== undefined && replyValue !== '') {
        const replyTo = whole(replyValue);
        parent = replyTo === undefined ? undefined : await commentOnPost(db, replyTo, post.id);
        if (!parent) return refuse(reply, 404);
      }
      // Which parent is stored is up to threadParent, while the notice below goes to the author of
      // the comment named in replyTo.
      const id = await addComment(db, {
        post_id: post.id,
        user_id: viewer.id,
        parent_id: await threadParent(db, parent),
        comment,
        movie_id: movie ? (movieValue ?? null) : null,
        created_at: stamp(service.now()),
      });
      // One notice per comment: for a reply, the post's owner gets none unless they wrote the
      // parent.
      if (parent) {
        await notify(service, {
          to: parent.user_id,
          from: viewer.id,
          type: 'COMMENT_REPLY',
          postId: post.id,
        });
      } else {
        await notify(service, {
          to: post.user_id,
          from: viewer.id,
          type: 'COMMENT',
          postId: post.id,
        });
      }
      return success({ id });
    }),
  );

  /** The comment the route names, if it belongs to the post the route names. */
  async function commentInPath(request: FastifyRequest) {
    const postId = numberParam(request, 'postId');
    const commentId = numberParam(request, 'commentId');
    // Callers turn undefined into a 404, so a malformed id and an unknown comment look alike.
    if (postId === undefined || commentId === undefined) return undefined;
    return commentOnPost(db, commentId, postId);
  }

  app.delete(
    '/newsfeed/:postId/comments/:commentId',
    signedIn(async (request, reply, viewer) => {
      const found = await commentInPath(request);
      if (!found) return sendText(reply, 'error', 404);
      // Only the comment's author may delete it; owning the post is not enough.
      if (found.user_id !== viewer.id) return sendText(reply, 'error', 403);
      await deleteComment(db, found.id);
      return sendText(reply, 'success');
    }),
  );

  app.post(
    '/newsfeed/:postId/comments/:commentId/likes',
    { preHandler: service.notifyBudget.guard() },
    signedIn(async (request, reply, viewer) => {
      const found = await commentInPath(request);
      if (!found) return sendText(reply, 'error', 404);
      // The notice hangs on what likeComment reports, but the reply is success either way.
      if (await likeComment(db, found.id, viewer.id)) {
        await notify(service, {
          to: found.user_id,
          from: viewer.id,
          type: 'COMMENT_LIKE',
          postId: numberParam(request, 'postId') ?? null,
        });
      }
      return sendText(reply, 'success');
    }),
  );

  app.delete(
    '/newsfeed/:postId/comments/:commentId/likes',
    signedIn(async (request, reply, viewer) => {
      const found = await commentInPath(request);
      if (!found) return sendText(reply, 'error', 404);
      // The result is not looked at, so the reply is the same whether or not there was a like to
      // remove.
      await unlikeComment(db, found.id, viewer.id);
      return sendText(reply, 'success');
    }),
  );
}
