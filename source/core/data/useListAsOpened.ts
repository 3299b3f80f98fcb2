import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * A list as it stood when the screen was opened: what the opener held in the cache, without a
 * request, or fetched once when the screen's address was opened cold. Later changes of the
 * cache do not change it. Undefined while it loads, null when the fetch failed.
 */
export function useListAsOpened<T>(
  query: { queryKey: QueryKey; queryFn: () => Promise<T[]> },
  enabled: boolean,
): T[] | null | undefined {
  const client = useQueryClient();
  const [held] = useState(() => client.getQueryData<T[]>(query.queryKey) !== undefined);
  const { data, isError } = useQuery({ ...query, enabled: enabled && !held });
  const [kept, keep] = useState<T[] | undefined>(held ? data : undefined);
  if (kept === undefined && data !== undefined) keep(data);
  if (kept !== undefined) return kept;
  return isError ? null : undefined;
}
