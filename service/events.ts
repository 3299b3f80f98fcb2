/*
 * Turns things users do into rows of the notifications table, written in a single insert per call.
 * Telling all followers of an author goes through the same path as telling one user, so the rule
 * against self-notification holds there too.
 */
import type { NotificationType } from './shared';
import type { Service } from './context';
import { stamp } from './context';

interface Event {
  to: number;
  from: number;
  type: NotificationType;
  postId?: number | null;
  data?: Record<string, unknown> | null;
}

/** Tells a user about what someone else did; nobody is told about their own doings. */
export async function notify(service: Service, ...events: Event[]): Promise<void> {
  // Every row starts unread, and a missing post or data is stored as null.
  const rows = events
    .filter((event) => event.to !== event.from)
    .map((event) => ({
      user_id: event.to,
      type: event.type,
      from_user_id: event.from,
      post_id: event.postId ?? null,
      data_json: event.data ? JSON.stringify(event.data) : null,
      unread: 1,
      created_at: stamp(service.now()),
    }));
  // Events may all be filtered out, and an insert without rows is not valid SQL.
  if (rows.length > 0) await service.db.insertInto('notifications').values(rows).execute();
}

export async function notifyFollowers(
  service: Service,
  authorId: number,
  type: NotificationType,
  postId: number,
): Promise<void> {
  const followers = await service.db
    .selectFrom('follows')
    .select('follower_id')
    .where('followee_id', '=', authorId)
    .execute();
  // An author without followers spreads into no events, which writes nothing.
  await notify(
    service,
    ...followers.map((row) => ({ to: row.follower_id, from: authorId, type, postId })),
  );
}
