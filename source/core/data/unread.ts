import { type QueryClient, skipToken, useQuery } from '@tanstack/react-query';

import { type CountAction, countReducer } from '../stores/reducers';
import { keys } from './keys';

/**
 * The unread-notification count, kept in the cache: set by start-up and the poll, lowered by one
 * for each notification marked read. Null until the service first gave one.
 */
export function changeUnread(client: QueryClient, action: CountAction): void {
  const before = client.getQueryData<number | null>(keys.unread()) ?? null;
  const after = countReducer(before, action);
  // The same figure again changes nothing, so that nothing that follows the count reloads.
  if (after !== before || client.getQueryData(keys.unread()) === undefined) {
    client.setQueryData<number | null>(keys.unread(), after);
  }
}

export function useUnreadCount(): number | null {
  const { data } = useQuery<number | null>({ queryKey: keys.unread(), queryFn: skipToken });
  return data ?? null;
}
