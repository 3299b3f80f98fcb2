import { useCallback, useEffect, useReducer } from 'react';

import type { RecommendationPost } from '../core/records';
import { getUserRecommendationsPage } from '../core/service/endpoints';
import { listOf } from '../core/service/read';
import { initialRecs, RECS_PAGE_SIZE, recsPaging, wantedPage } from './recsPaging';

const PAGE = 'GET /v1/user/profile/{login}/recommendations/{pageSize}/{pageNumber}';

function records(list: unknown[]): RecommendationPost[] {
  return list.filter(
    (entry): entry is RecommendationPost => typeof entry === 'object' && entry !== null,
  );
}

/**
 * Another user's recommendations, twenty at a time. `round` changes start again from page 0;
 * the next page goes out whenever the rule asks for one, so pages arrive one after another.
 */
export function useRecsPages(login: string, token: string | null, round: number, count: number) {
  const [paging, dispatch] = useReducer(recsPaging, initialRecs);

  useEffect(() => {
    dispatch({ type: 'restart', round });
    if (!token) return;
    void getUserRecommendationsPage(login, RECS_PAGE_SIZE, 0, token).then((reply) => {
      const list = listOf(reply, PAGE);
      if (list) dispatch({ type: 'first', round, posts: records(list), count });
    });
  }, [login, token, round, count]);

  useEffect(() => {
    const page = wantedPage(paging);
    if (page === null || !token) return;
    dispatch({ type: 'pageSent' });
    const { round: sentIn } = paging;
    void getUserRecommendationsPage(login, RECS_PAGE_SIZE, page, token).then((reply) => {
      const list = listOf(reply, PAGE);
      if (list) dispatch({ type: 'paged', round: sentIn, page, posts: records(list) });
    });
  }, [paging, login, token]);

  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  return { paging, endReached };
}
