import type { FeedItem } from '../core/records';

export const PAGE_SIZE = 10;

/**
 * The feed's rows and paging figures. Every successful load advances `requestCount` by one page
 * and `nextPage` by one, so a reload from the start asks for every post on screen plus a page.
 */
export interface FeedPaging {
  posts: FeedItem[];
  requestCount: number;
  nextPage: number;
  loading: boolean;
  /** The end of the list came near; the next page is to be asked for. */
  pageWanted: boolean;
}

/** The figures as they were when a request was sent; replies advance from these. */
export interface SentFigures {
  requestCount: number;
  nextPage: number;
}

export type PagingAction =
  | { type: 'reloaded'; sent: SentFigures; posts: unknown }
  | { type: 'paged'; sent: SentFigures; posts: unknown }
  | { type: 'modeSwitched' }
  | { type: 'endReached' }
  | { type: 'pageSent' };

export const initialPaging: FeedPaging = {
  posts: [],
  requestCount: PAGE_SIZE,
  nextPage: 0,
  loading: true,
  pageWanted: false,
};

/** Keeps what can be drawn as a row: the service's list may hold anything. */
export function usablePosts(data: unknown): FeedItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (post): post is FeedItem => typeof post === 'object' && post !== null && !Array.isArray(post),
  );
}

export function reloadRequest(state: FeedPaging): { pageSize: number; pageNumber: number } {
  return { pageSize: state.requestCount, pageNumber: 0 };
}

export function pageRequest(state: FeedPaging): { pageSize: number; pageNumber: number } {
  return { pageSize: PAGE_SIZE, pageNumber: state.nextPage };
}

function advanced(sent: SentFigures): SentFigures {
  return { requestCount: sent.requestCount + PAGE_SIZE, nextPage: sent.nextPage + 1 };
}

export function feedPaging(state: FeedPaging, action: PagingAction): FeedPaging {
  switch (action.type) {
    case 'reloaded':
      // A reply without a list is an empty feed: the header alone shows.
      return {
        ...state,
        ...advanced(action.sent),
        posts: usablePosts(action.posts),
        loading: false,
      };
    case 'paged': {
      const page = usablePosts(action.posts);
      const first = page[0];
      // An empty page is the end of the feed for now; the next end-of-list asks for it again.
      if (first === undefined) return state;
      // Tested against the rows at arrival: two loads of one page may be in flight together.
      const duplicate = state.posts.some((post) => post.id === first.id);
      return {
        ...state,
        ...advanced(action.sent),
        posts: duplicate ? state.posts : [...state.posts, ...page],
      };
    }
    case 'modeSwitched':
      return { ...state, requestCount: PAGE_SIZE, nextPage: 0, loading: true, pageWanted: false };
    case 'endReached':
      return state.loading || state.pageWanted ? state : { ...state, pageWanted: true };
    case 'pageSent':
      return state.pageWanted ? { ...state, pageWanted: false } : state;
  }
}
