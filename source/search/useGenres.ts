import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keys } from '../core/data/keys';
import type { Genre } from '../core/records';
import { getGenres } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readGenre } from '../core/service/readRecords';

const none: Genre[] = [];

export const genresQuery = {
  queryKey: keys.genres(),
  queryFn: async (): Promise<Genre[]> => {
    const found = recordsOf(await getGenres(), 'GET /v1/movie/genres', readGenre);
    if (found === undefined) throw new Error('GET /v1/movie/genres failed');
    return found;
  },
};

/**
 * The service's genres, through the cache, asked for when a screen that lists them is first
 * shown (`fresh`), or only when the cache has none yet; `refetch` asks again. A reply replaces
 * the list; a failed request leaves the list shown.
 */
export function useGenres({ fresh = true }: { fresh?: boolean } = {}): {
  genres: Genre[];
  loaded: boolean;
  failed: boolean;
  refetch: () => void;
} {
  const query = useQuery({ ...genresQuery, refetchOnMount: fresh ? 'always' : false });
  const { refetch } = query;
  return {
    genres: query.data ?? none,
    loaded: query.data !== undefined,
    failed: query.isError && query.data === undefined,
    refetch: useCallback(() => void refetch(), [refetch]),
  };
}
