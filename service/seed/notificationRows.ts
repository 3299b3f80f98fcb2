/*
 * Replays follows, reactions and posts as notifications, each passing through one local helper
 * that drops self-notifications and sets the unread flag. Rows are gathered source by source, not
 * by time, and a final sort puts them in order.
 */
import { CATALOGUE } from './catalogue';
import type { PostDraft } from './postRows';
import type { ReactionDraft } from './threadRows';
import { at, DAY, DEMO_ID, MINUTE } from './world';
import type { Row, SeedWorld } from './world';

/**
 * Rows are made without an id, which the caller or the table has to supply.
 */
type NewNotification = Omit<Row<'notifications'>, 'id'>;

/**
 * What the community's doings told each member: follows, likes, comments and replies, the
 * newest posts to their authors' followers, and a few of every other kind for the demo
 * account; oldest first, the last two days' unread.
 */
export function notificationRows(
  world: SeedWorld,
  follows: readonly Row<'follows'>[],
  posts: readonly PostDraft[],
  reactions: readonly ReactionDraft[],
): NewNotification[] {
  const { now } = world;
  const notifications: NewNotification[] = [];
  const tell = (
    to: number,
    from: number,
    type: string,
    postId: number | null,
    when: number,
    data: object | null = null,
  ) => {
    // Nobody is told of their own doings, such as liking or answering their own post.
    if (to === from) return;
    notifications.push({
      user_id: to,
      type,
      from_user_id: from,
      post_id: postId,
      data_json: data ? JSON.stringify(data) : null,
      unread: when > now - 2 * DAY ? 1 : 0,
      created_at: at(world, when),
    });
  };
  // The stored time has no zone; the Z makes it parse as UTC instead of the machine's local time,
  // which would shift it.
  for (const item of follows)
    tell(item.followee_id, item.follower_id, 'FOLLOW', null, Date.parse(`${item.created_at}Z`));

  for (const { post, likes, threads } of reactions) {
    for (const like of likes) tell(post.author, like.userId, 'NEWSFEED_LIKE', post.id, like.when);
    for (const { top, likes: topLikes, replies } of threads) {
      tell(post.author, top.userId, 'COMMENT', post.id, top.when);
      for (const like of topLikes)
        tell(top.userId, like.userId, 'COMMENT_LIKE', post.id, like.when);
      // Each reply notifies the writer of the one before it, not the thread's starter: with A on
      // top, then B, then C, B's reply tells A and C's tells B.
      let answered = top;
      for (const reply of replies) {
        tell(answered.userId, reply.userId, 'COMMENT_REPLY', post.id, reply.when);
        answered = reply;
      }
    }
  }

  // Takes the first twelve as given, so posts must arrive newest first.
  for (const post of posts.slice(0, 12)) {
    for (const item of follows.filter((row) => row.followee_id === post.author)) {
      tell(
        item.follower_id,
        post.author,
        post.ask ? 'ASK_SUGGESTION' : 'RECOMMENDATION',
        post.id,
        post.created,
      );
    }
  }

  // Three hours before now; the rows below go back at most 150 minutes further, so they all count
  // as unread.
  const demoNews = now - 3 * 60 * MINUTE;
  tell(DEMO_ID, 4, 'RECOMMEND_MOVIE', null, demoNews, {
    movieId: 5,
    title: CATALOGUE[4]?.title ?? '',
  });
  tell(DEMO_ID, 7, 'RECOMMEND_MOVIE', null, demoNews - 50 * MINUTE, {
    movieId: 2,
    title: CATALOGUE[1]?.title ?? '',
  });
  tell(DEMO_ID, 3, 'MOVIELIST_SHARE', null, demoNews - 90 * MINUTE, { name: 'Comfort watches' });
  tell(DEMO_ID, 6, 'MOVIELIST_ENTRY', null, demoNews - 120 * MINUTE, { name: 'Weekend picks' });
  tell(DEMO_ID, 11, 'UNFOLLOW', null, demoNews - 150 * MINUTE);

  // Compares the times as text, which follows time order only while at() writes them in a
  // fixed-width, largest-unit-first form.
  return notifications.sort((a, b) => a.created_at.localeCompare(b.created_at));
}
