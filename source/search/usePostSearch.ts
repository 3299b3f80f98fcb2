import { useCallback } from 'react';

import type { PageRequest } from '../core/data/pagedList';
import type { FeedItem } from '../core/records';
import { searchFeed } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readFeedItem } from '../core/service/readRecords';
import { usePagedPosts } from '../posts/usePagedPosts';
import { searchPaging } from './searchPaging';

const SEARCH = 'GET /v1/newsfeed/search';

/**
 * Posts carrying a hashtag (and of a genre, when given), ten a page, without the token. A new
 * `searches` count starts again at page 0; pages of the search before are dropped, never mixed
 * in, and every page is asked for with the keyword and genre the list was searched with.
 */
export function usePostSearch(keyword: string, genre: number | undefined, searches: number) {
  const fetchPage = useCallback(
    async ({ pageSize, pageNumber }: PageRequest): Promise<FeedItem[] | undefined> => {
      const reply = await searchFeed({ keyword, genre, pagesize: pageSize, pagenum: pageNumber });
      return reply === undefined ? undefined : (recordsOf(reply, SEARCH, readFeedItem) ?? []);
    },
    [keyword, genre],
  );
  return usePagedPosts(searchPaging, fetchPage, searches);
}
