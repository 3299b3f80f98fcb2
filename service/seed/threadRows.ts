/*
 * Draws what happened under the posts, their likes, comments and replies, and turns the result
 * into rows for three tables. `draftReactions` does the drawing and hands out comment ids; the row
 * functions after it only flatten its drafts. A drawn time is no earlier than the event it
 * follows, post before comment before reply, and is capped at the present. How many draws are made
 * depends on the branches taken, so a changed condition also changes what is drawn for later
 * posts.
 */
import { CATALOGUE } from './catalogue';
import { COMMENT_LINES, PEOPLE, REPLY_LINES } from './people';
import type { PostDraft } from './postRows';
import { at, DEMO_ID, later } from './world';
import type { Row, SeedWorld } from './world';

interface Moment {
  userId: number;
  when: number;
}

interface CommentDraft extends Moment {
  id: number;
  /**
   * Null for a top comment, otherwise the id of the comment it answers.
   */
  parentId: number | null;
  comment: string;
  movieId: number | null;
}

/** A top comment with the likes it got and the replies under it, each answering the one before. */
export interface ThreadDraft {
  top: CommentDraft;
  likes: Moment[];
  replies: CommentDraft[];
}

/** What happened under a post: who liked it and the threads of comments. */
export interface ReactionDraft {
  post: PostDraft;
  likes: Moment[];
  threads: ThreadDraft[];
}

export function draftReactions(world: SeedWorld, posts: readonly PostDraft[]): ReactionDraft[] {
  const { random, large } = world;
  const pool = large ? world.people.length : PEOPLE.length;
  const everyone = () => Array.from({ length: pool }, (_, index) => index + 1);
  // Counts on across posts, so ids are unique in the whole seed.
  let commentId = 0;
  return posts.map((post) => {
    const created = post.created;
    const likers = random.some(everyone(), random.int(0, large ? 6 : 11));
    // The chance is drawn only if the first two tests hold. The demo account may already be among
    // the likers, and the Set below then drops the second entry.
    if (post.id <= 24 && post.author !== DEMO_ID && random.chance(0.6)) likers.push(DEMO_ID);
    const likes = [...new Set(likers)].map((userId) => ({
      userId,
      when: later(world, created, 600),
    }));
    const movieId = post.recommendation?.movieId ?? null;
    const threads: ThreadDraft[] = [];
    const threadCount = random.int(0, large ? 2 : 4);
    for (let thread = 0; thread < threadCount; thread += 1) {
      const writer = random.int(1, pool);
      const when = later(world, created, 900);
      commentId += 1;
      // Under an ask a top comment suggests a title of its own and has no text or replies; under a
      // recommendation it keeps the post's title.
      const answer = post.ask !== undefined;
      const top: CommentDraft = {
        id: commentId,
        userId: writer,
        when,
        parentId: null,
        comment: answer ? '' : random.pick(COMMENT_LINES),
        movieId: answer ? random.int(1, CATALOGUE.length) : movieId,
      };
      // Their times are not stored by `commentLikeRows`, but drawing them still moves the
      // generator on.
      const topLikes = random
        .some(everyone(), random.int(0, 4))
        .map((userId) => ({ userId, when: later(world, when, 60) }));
      const drafted: ThreadDraft = { top, likes: topLikes, replies: [] };
      threads.push(drafted);
      if (answer || !random.chance(0.6)) continue;
      const replier = random.int(1, pool);
      const replied = later(world, when, 120);
      commentId += 1;
      drafted.replies.push({
        id: commentId,
        userId: replier,
        when: replied,
        parentId: top.id,
        comment: random.pick(REPLY_LINES),
        movieId,
      });
      if (!random.chance(0.5)) continue;
      const third = random.chance(0.5) ? writer : random.int(1, pool);
      const answered = later(world, replied, 120);
      commentId += 1;
      // `commentId` was just raised, so one less is the first reply: with top 10 and first reply
      // 11, this one is 12 and answers 11.
      drafted.replies.push({
        id: commentId,
        userId: third,
        when: answered,
        parentId: commentId - 1,
        comment: random.pick(REPLY_LINES),
        movieId,
      });
    }
    return { post, likes, threads };
  });
}

export function postLikeRows(
  world: SeedWorld,
  reactions: readonly ReactionDraft[],
): Row<'post_likes'>[] {
  return reactions.flatMap(({ post, likes }) =>
    likes.map((like) => ({
      post_id: post.id,
      user_id: like.userId,
      created_at: at(world, like.when),
    })),
  );
}

/**
 * A top comment comes before its replies, and a reply before the one answering it, so a parent's
 * row precedes its children's.
 */
export function commentRows(
  world: SeedWorld,
  reactions: readonly ReactionDraft[],
): Row<'comments'>[] {
  return reactions.flatMap(({ post, threads }) =>
    threads.flatMap((thread) =>
      [thread.top, ...thread.replies].map((comment) => ({
        id: comment.id,
        post_id: post.id,
        user_id: comment.userId,
        parent_id: comment.parentId,
        comment: comment.comment,
        movie_id: comment.movieId,
        created_at: at(world, comment.when),
      })),
    ),
  );
}

export function commentLikeRows(reactions: readonly ReactionDraft[]): Row<'comment_likes'>[] {
  return reactions.flatMap(({ threads }) =>
    threads.flatMap((thread) =>
      thread.likes.map((like) => ({ comment_id: thread.top.id, user_id: like.userId })),
    ),
  );
}
