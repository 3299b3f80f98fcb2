import type { PagingRule } from '../core/data/pagedList';

/** Both post searches ask for ten posts a page. */
export const SEARCH_PAGE_SIZE = 10;

/** The number of the next page to ask for. */
export interface SearchFigures {
  page: number;
}

/**
 * The paging of the genre and hashtag searches. A search (first or again) asks for page 0 and
 * then has page 1 next; each further page moves one on from the page sent, whatever came back,
 * so an empty or repeated page is not asked for again.
 */
export const searchPaging: PagingRule<SearchFigures> = {
  initial: { page: 0 },
  reloadRequest: () => ({ pageSize: SEARCH_PAGE_SIZE, pageNumber: 0 }),
  pageRequest: (figures) => ({ pageSize: SEARCH_PAGE_SIZE, pageNumber: figures.page }),
  afterReload: () => ({ page: 1 }),
  afterPage: (sent) => ({ page: sent.page + 1 }),
};
