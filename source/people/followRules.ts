import type { FollowEntry } from '../core/records';

/** Whether a following list names the user with this id. */
export function followsUserId(
  following: readonly FollowEntry[] | undefined,
  userId: number | undefined,
): boolean {
  if (userId === undefined || !following) return false;
  return following.some((entry) => entry.userId === userId);
}

/**
 * "Follow back" shows on a follower until the own following list names them; the check only
 * ever hides it, so a missing following list shows it on every row.
 */
export function followBackShown(
  following: readonly FollowEntry[] | undefined,
  followerId: number | undefined,
): boolean {
  return !followsUserId(following, followerId);
}

/** The title of both followers lists. */
export function followersTitle(login: string): string {
  return `${login}'s followers`;
}
