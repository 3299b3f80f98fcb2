/*
 * Supplies the shared paged-list hook with what is particular to one user's recommendations: when
 * to ask for another page, how to fetch it and how to identify a row.
 */
import { useCallback, useMemo } from 'react';

import type { PageRequest } from '../core/data/pagedList';
import { usePagedList } from '../core/data/usePagedList';
import type { RecommendationPost } from '../core/records';
import { getUserRecommendationsPage } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readRecommendationPost } from '../core/service/readRecords';
import { recsPaging } from './recsPaging';

const PAGE = 'GET /v1/user/profile/{login}/recommendations/{pageSize}/{pageNumber}';
const recId = (rec: RecommendationPost) => rec.id;

/** Another user's recommendations on the paged-list machine; `round` starts them again. */
export function useRecsPages(login: string, token: string | null, round: number, count: number) {
  // The rule stays the same object until the count changes, since it closes over that count.
  const rule = useMemo(() => recsPaging(count), [count]);
  const fetchPage = useCallback(
    async ({ pageSize, pageNumber }: PageRequest) => {
      const reply = await getUserRecommendationsPage(login, pageSize, pageNumber, token);
      // No reply stays undefined, distinct from a reply that yields no list, which becomes an
      // empty page and so rests the paging when it answers a next-page request.
      return reply === undefined
        ? undefined
        : (recordsOf(reply, PAGE, readRecommendationPost) ?? []);
    },
    [login, token],
  );
  return usePagedList({ rule, fetchPage, idOf: recId, resetKey: round });
}
