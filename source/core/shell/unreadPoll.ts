import type { Envelope, UnreadCountReply } from '../records';
import { getUnreadCount } from '../service/endpoints';
import { logFailure } from '../service/log';
import { objectOf } from '../service/read';

export const UNREAD_POLL_MS = 60_000;

/** The count of a reply, or undefined (logged) when the reply does not carry one. */
export function readUnreadCount(reply: Envelope<UnreadCountReply> | undefined): number | undefined {
  const data = objectOf(reply, 'unread count');
  if (data === undefined) return undefined;
  if (typeof data.unreadCount !== 'number' || !Number.isFinite(data.unreadCount)) {
    logFailure('unread count: the reply carries no number');
    return undefined;
  }
  return data.unreadCount;
}

/**
 * Asks for the unread count every minute until stopped. A failed request changes nothing and
 * the poll goes on; replies are applied in the order they arrive.
 */
export function startUnreadPoll(token: string, onCount: (count: number) => void): () => void {
  const timer = setInterval(() => {
    void getUnreadCount(token).then((reply) => {
      const count = readUnreadCount(reply);
      if (count !== undefined) onCount(count);
    });
  }, UNREAD_POLL_MS);
  return () => clearInterval(timer);
}
