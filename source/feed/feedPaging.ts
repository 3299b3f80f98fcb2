import type { PagingRule } from '../core/data/pagedList';

export const PAGE_SIZE = 10;

/**
 * The feed's paging figures. Every successful load advances `requestCount` by one page and
 * `nextPage` by one, so a reload from the start asks for every post on screen plus a page.
 */
export interface FeedFigures {
  requestCount: number;
  nextPage: number;
}

function advanced(sent: FeedFigures): FeedFigures {
  return { requestCount: sent.requestCount + PAGE_SIZE, nextPage: sent.nextPage + 1 };
}

export const feedPaging: PagingRule<FeedFigures> = {
  initial: { requestCount: PAGE_SIZE, nextPage: 0 },
  reloadRequest: (figures) => ({ pageSize: figures.requestCount, pageNumber: 0 }),
  pageRequest: (figures) => ({ pageSize: PAGE_SIZE, pageNumber: figures.nextPage }),
  afterReload: (sent) => advanced(sent),
  // An empty page is the end of the feed for now; the next end-of-list asks for it again. A
  // repeated page is not appended, but the figures still advance.
  afterPage: (sent, rows) => (rows === 0 ? null : advanced(sent)),
};
