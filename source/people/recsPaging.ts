import type { RecommendationPost } from '../core/records';

export const RECS_PAGE_SIZE = 20;

/**
 * The posters of another user's profile, page by page. Paging goes on while fewer posts are
 * held than the profile's `recommendationCount`, and rests after an empty page until the next
 * focus change starts again from page 0.
 */
export interface RecsPaging {
  recs: RecommendationPost[];
  busy: boolean;
  /** The profile's `recommendationCount`, taken when the first page arrives. */
  shown: number;
  /** The last page received; the first page is page 0. */
  page: number;
  loadMore: boolean;
  /** A page went out for the current load-more flag; an empty reply keeps it, so paging rests. */
  sent: boolean;
  /** Counts the restarts; a reply of an earlier one is dropped. */
  round: number;
}

export type RecsAction =
  | { type: 'restart'; round: number }
  | { type: 'first'; round: number; posts: RecommendationPost[]; count: number }
  | { type: 'endReached' }
  | { type: 'pageSent' }
  | { type: 'paged'; round: number; page: number; posts: RecommendationPost[] };

export const initialRecs: RecsPaging = {
  recs: [],
  busy: true,
  shown: 0,
  page: 0,
  loadMore: false,
  sent: false,
  round: 0,
};

/** The page to ask for now, or null. */
export function wantedPage(state: RecsPaging): number | null {
  if (state.busy || !state.loadMore || state.sent) return null;
  return state.recs.length === state.shown ? null : state.page + 1;
}

export function recsPaging(state: RecsPaging, action: RecsAction): RecsPaging {
  switch (action.type) {
    case 'restart':
      return { ...initialRecs, round: action.round };
    case 'first':
      if (action.round !== state.round) return state;
      // The flag is set at once, so that the second page follows when more posts exist.
      return {
        ...state,
        recs: action.posts,
        shown: action.count,
        busy: false,
        page: 0,
        loadMore: true,
        sent: false,
      };
    case 'endReached':
      return state.loadMore || state.busy ? state : { ...state, loadMore: true, sent: false };
    case 'pageSent':
      return { ...state, sent: true };
    case 'paged': {
      if (action.round !== state.round) return state;
      const first = action.posts[0];
      if (first === undefined) return state;
      // Compared with the posts held: a page that repeats them is not appended twice.
      const repeated = state.recs.some((post) => post.id === first.id);
      return {
        ...state,
        page: action.page,
        loadMore: false,
        sent: false,
        recs: repeated ? state.recs : [...state.recs, ...action.posts],
      };
    }
  }
}
