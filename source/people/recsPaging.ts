import type { PagingRule } from '../core/data/pagedList';

export const RECS_PAGE_SIZE = 20;

/** The paging figures of another user's posters. */
export interface RecsFigures {
  /** The last page received; the first page is page 0. */
  page: number;
  /** An empty page came: paging rests until the list starts again. */
  resting: boolean;
}

/**
 * Another user's recommendations, twenty at a time, from page 0 at every start. The next page
 * is asked for while fewer posts are held than the profile's `recommendationCount`; an empty
 * page rests the paging until the list starts again (the next focus change).
 */
export function recsPaging(recommendationCount: number): PagingRule<RecsFigures> {
  return {
    initial: { page: 0, resting: false },
    reloadRequest: () => ({ pageSize: RECS_PAGE_SIZE, pageNumber: 0 }),
    pageRequest: (figures, held) =>
      figures.resting || held === recommendationCount
        ? null
        : { pageSize: RECS_PAGE_SIZE, pageNumber: figures.page + 1 },
    afterReload: () => ({ page: 0, resting: false }),
    // A page that repeats the posts held is not appended, but the page number still moves on.
    afterPage: (sent, rows) =>
      rows === 0 ? { ...sent, resting: true } : { page: sent.page + 1, resting: false },
  };
}
