import type { QueryClient } from '@tanstack/react-query';

import { showAlert } from '../platform/alerts';
import type { Envelope, FollowEntry, UserInfo } from '../records';
import { follow, unfollow } from '../service/endpoints';
import { keys } from './keys';
import { ownLogin } from './viewer';

/**
 * A follow list with `entry` added (`on`) or its last entry of that login taken out, so that its
 * count moves by one whatever the list held; a list not yet known stays unknown.
 */
export function withEntry(
  list: readonly FollowEntry[] | undefined,
  entry: FollowEntry,
  on: boolean,
): FollowEntry[] | undefined {
  if (list === undefined) return undefined;
  if (on) return [...list, entry];
  const last = list.map((known) => known.userLogin).lastIndexOf(entry.userLogin);
  return last === -1 ? [...list] : list.filter((_, index) => index !== last);
}

/**
 * The viewer as a follow list names them, once the own profile has arrived. Lists are matched by
 * login; a profile without its id gets one no user has, drawn until the service's list comes.
 */
function ownEntry(client: QueryClient): FollowEntry | undefined {
  const me = client.getQueryData<UserInfo | null>(keys.me());
  const login = ownLogin(client);
  return login === undefined ? undefined : { userId: me?.userStats?.userId ?? -1, userLogin: login };
}

/** A user to follow: the login the request names, and the id follow lists know them by. */
export interface FollowTarget {
  userLogin: string;
  userId: number | undefined;
}

/** Moves the viewer into or out of `target`'s followers, and `target` into or out of theirs. */
function showFollow(client: QueryClient, target: FollowTarget, on: boolean, me: FollowEntry) {
  client.setQueryData<FollowEntry[] | undefined>(keys.followers(target.userLogin), (list) =>
    withEntry(list, me, on),
  );
  const { userId } = target;
  if (userId === undefined) return;
  client.setQueryData<FollowEntry[] | undefined>(keys.following(me.userLogin), (list) =>
    withEntry(list, { userId, userLogin: target.userLogin }, on),
  );
}

export type FollowOutcome = 'taken' | 'refused' | 'failed';

/**
 * Follows (`on`) or unfollows `target` for the signed-in viewer. Every place that shows the
 * target's followers or the viewer's following shows it at once; a refusal of the service takes
 * it back with an alert. A request that got no reply leaves it shown until the next reload.
 */
export async function setFollow(
  client: QueryClient,
  target: FollowTarget,
  on: boolean,
  token: string,
): Promise<FollowOutcome> {
  const me = ownEntry(client);
  if (me !== undefined) {
    // An answer to a request sent before the tap would draw the follow as it was; the request
    // is dropped at once (the cache goes back to what it held), then the follow is drawn.
    void client.cancelQueries({ queryKey: keys.followers(target.userLogin), exact: true });
    void client.cancelQueries({ queryKey: keys.following(me.userLogin), exact: true });
    showFollow(client, target, on, me);
  }
  const reply: Envelope<unknown> | undefined = await (on ? follow : unfollow)(
    target.userLogin,
    token,
  );
  if (reply === undefined) return 'failed';
  if ((reply as { status?: unknown }).status !== 'error') return 'taken';
  if (me !== undefined) showFollow(client, target, !on, me);
  showAlert(
    'Action cannot be performed',
    `The service did not take your ${on ? 'follow' : 'unfollow'} of ${target.userLogin}.`,
  );
  return 'refused';
}
