/*
 * Adapts the general paged list to feed posts, fixing how rows are identified and handing the
 * other arguments through.
 */
import type { QueryKey } from '@tanstack/react-query';

import type { PageRequest, PagingRule } from '../core/data/pagedList';
import { type PagedListView, usePagedList } from '../core/data/usePagedList';
import type { FeedItem } from '../core/records';

/**
 * Outside the hook, so each render passes the same function.
 */
const postId = (post: FeedItem) => post.id;

/** The paged-list machine over post cards: posts are told apart by their `id`. */
export function usePagedPosts<F>(
  rule: PagingRule<F>,
  fetchPage: (request: PageRequest) => Promise<readonly FeedItem[] | undefined>,
  resetKey?: unknown,
  firstRows?: () => { rows: readonly FeedItem[]; take: () => void } | undefined,
  cached?: { key: QueryKey; onRows: (rows: readonly FeedItem[]) => void },
): PagedListView<FeedItem, F> {
  // Without `cached`, both the cache key and the row callback are undefined.
  return usePagedList({
    rule,
    fetchPage,
    idOf: postId,
    resetKey,
    firstRows,
    cacheKey: cached?.key,
    onRows: cached?.onRows,
  });
}
