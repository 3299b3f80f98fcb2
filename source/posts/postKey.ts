import type { FeedItem } from '../core/records';

/** Row identity: a post keeps its card while its `updateTime` stays the same. */
export function postKey(post: FeedItem, index: number): string {
  if (post.updateTime === undefined) return `row-${index}`;
  // The id as well: two posts may carry the same second as their time.
  return `${post.updateTime}|${String(post.id)}`;
}
