import { useCallback, useEffect, useState } from 'react';

import type { Genre } from '../core/records';
import { getGenres } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readGenre } from '../core/service/readRecords';

/**
 * The service's genres, fetched when first shown; `refetch` asks again. A reply replaces the
 * list; a failed request leaves the list shown.
 */
export function useGenres(): { genres: Genre[]; refetch: () => void } {
  const [genres, setGenres] = useState<Genre[]>([]);
  const refetch = useCallback(() => {
    void getGenres().then((reply) => {
      const found = recordsOf(reply, 'GET /v1/movie/genres', readGenre);
      if (found) setGenres(found);
    });
  }, []);
  useEffect(refetch, [refetch]);
  return { genres, refetch };
}
