import { partialMatchKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { keys } from './keys';
import { reloadLikesAfterChange } from './runSignals';
import { ownLogin } from './viewer';

/**
 * What a write the service took made old, named by what it changed:
 * - `ownProfile`: the viewer's profile (a vote, a follow, an edit);
 * - `ownData`: the viewer's lists, likes and posts (a vote, a list made, changed or deleted);
 * - `follows`: who follows whom (a follow or unfollow);
 * - `userData`: what others' profiles show (a follow back, an edit);
 * - `userProfiles`: the profiles the own followers list shows (a follow back).
 */
export type Change = 'ownProfile' | 'ownData' | 'follows' | 'userData' | 'userProfiles';

/**
 * What a screen reads that a change makes old without its key saying so (a post card's author,
 * an own list opened by id): the screen's query names the changes it follows, and only screens
 * shown at the time ask again.
 */
export function reloadOn(...changes: Change[]) {
  return { meta: { reloadOn: changes } };
}

function follows(query: Query, change: Change): boolean {
  return query.observers.some((observer) => {
    const named = observer.options.meta?.reloadOn;
    return (
      observer.options.enabled !== false &&
      Array.isArray(named) &&
      (named as unknown[]).includes(change)
    );
  });
}

/** The sections of the own profile: lists, liked movies, posts, followers and following. */
export function ownSectionKeys(own: string | undefined): QueryKey[] {
  if (own === undefined) return [];
  return [
    keys.userLists(own),
    keys.likedMovies(own),
    keys.recommendations(own),
    keys.followers(own),
    keys.following(own),
  ];
}

/** The keys a change makes old: each is asked for again where a screen shows it. */
function keysOf(client: QueryClient, change: Change): QueryKey[] {
  switch (change) {
    case 'ownProfile':
      return [keys.me()];
    case 'ownData':
      return [keys.myLists(), ...ownSectionKeys(ownLogin(client))];
    case 'follows':
      return [['followers'], ['following']];
    default:
      return [];
  }
}

/**
 * Tells the cache that a write changed these: every shown screen that reads what they made old
 * asks the service again, once per key however many screens show it, and the liked posts are
 * asked for again as after any change. Nothing is asked for a screen not in a stack.
 */
export function changed(client: QueryClient, ...changes: Change[]): Promise<void> {
  return changedBesides(client, null, ...changes);
}

/** The same, but the screen that made the change and is leaving does not ask for `mine` again. */
export async function changedBesides(
  client: QueryClient,
  mine: QueryKey | null,
  ...changes: Change[]
): Promise<void> {
  const named = changes.flatMap((change) => keysOf(client, change));
  const old = (query: Query) =>
    !(mine !== null && partialMatchKey(query.queryKey, mine)) &&
    (named.some((key) => partialMatchKey(query.queryKey, key)) ||
      changes.some((change) => follows(query, change)));
  // A first request still on its way was sent before the change and may answer with what it
  // replaced: it is dropped, not joined (one with a reply to show is replaced by the refetch).
  const before = client
    .getQueryCache()
    .findAll({ predicate: old })
    .filter((query) => query.state.fetchStatus !== 'idle' && query.state.data === undefined);
  if (before.length > 0) await Promise.all(before.map((query) => query.cancel({ silent: true })));
  await Promise.all([
    client.invalidateQueries({ refetchType: 'active', predicate: old }),
    reloadLikesAfterChange(client),
  ]);
}

/**
 * The own profile page's two reloads, which the screens it opens ask for: the profile, or its
 * sections. Only what is shown is asked for again, and a request a change sent in the same
 * moment is joined rather than sent twice.
 */
export function reloadOwn(client: QueryClient, what: 'profile' | 'sections'): Promise<void> {
  const named = what === 'profile' ? [keys.me()] : ownSectionKeys(ownLogin(client));
  return client.refetchQueries(
    {
      type: 'active',
      predicate: (query) => named.some((key) => partialMatchKey(query.queryKey, key)),
    },
    { cancelRefetch: false },
  );
}
