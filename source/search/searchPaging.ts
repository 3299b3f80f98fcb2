import type { FeedItem } from '../core/records';

/** Both post searches ask for ten posts a page. */
export const SEARCH_PAGE_SIZE = 10;

/** The figures of a post search: the posts shown and the number of the next page to ask for. */
export interface SearchPage {
  posts: readonly FeedItem[];
  page: number;
}

/** A search (first or again) asks for page 0; on its reply the posts are the reply's. */
export function searched(posts: readonly FeedItem[]): SearchPage {
  return { posts, page: 1 };
}

/**
 * A further page answered. `sent` is the list and page as they stood when the page was asked
 * for. The next page is one on from the page sent, whatever came back; a page that is empty, or
 * starts with a post already listed (the same page asked twice), appends nothing.
 */
export function paged(sent: SearchPage, reply: readonly FeedItem[]): SearchPage {
  const page = sent.page + 1;
  const first = reply[0];
  if (first === undefined || sent.posts.some((post) => post.id === first.id)) {
    return { posts: sent.posts, page };
  }
  return { posts: [...sent.posts, ...reply], page };
}
