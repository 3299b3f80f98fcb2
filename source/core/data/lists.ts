import type { QueryClient } from '@tanstack/react-query';

import type { Watchlist } from '../records';
import { keys } from './keys';
import { ownLogin } from './viewer';

/** The lists with `listId`'s entry count moved by `by` (never below 0); others unchanged. */
export function withEntryCount(
  lists: readonly Watchlist[] | undefined,
  listId: number,
  by: number,
): Watchlist[] | undefined {
  if (lists === undefined) return undefined;
  return lists.map((list) =>
    list.id === listId
      ? { ...list, entryCount: Math.max(0, (list.entryCount ?? 0) + by) }
      : list,
  );
}

/**
 * Shows a movie added to (`by` 1) or taken back from (`by` -1) one of the own lists on every
 * place that shows the own lists' counts: the add-to-list sheets and the own profile.
 */
export function showListEntry(client: QueryClient, listId: number, by: number): void {
  const own = ownLogin(client);
  const held = [keys.myLists(), ...(own === undefined ? [] : [keys.userLists(own)])];
  for (const key of held) {
    client.setQueryData<Watchlist[] | undefined>(key, (lists) => withEntryCount(lists, listId, by));
  }
}
