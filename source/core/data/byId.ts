import { type QueryKey, useQuery } from '@tanstack/react-query';

import type { Envelope } from '../records';
import { recordOf } from '../service/read';
import type { RecordReader } from '../service/readRecords';

export type ById<T> =
  { state: 'loading' } | { state: 'missing' } | { state: 'found'; record: T };

/**
 * A record named by an address opened cold, fetched by its id through the cache: once, and not
 * at all when an opener already put it there. A failed or refused fetch, or a reply without a
 * usable record, is "missing".
 */
export function useById<T>(
  queryKey: QueryKey,
  fetch: () => Promise<Envelope<unknown> | undefined>,
  read: RecordReader<T>,
  what: string,
  enabled = true,
): ById<T> {
  const { data, isError } = useQuery({
    queryKey,
    enabled,
    queryFn: async (): Promise<T> => {
      const record = recordOf(await fetch(), what, read);
      if (record === undefined) throw new Error(`${what}: not found`);
      return record;
    },
  });
  if (data !== undefined) return { state: 'found', record: data };
  return isError ? { state: 'missing' } : { state: 'loading' };
}
