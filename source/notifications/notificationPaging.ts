import type { Notification } from '../core/records';

export const PAGE_SIZE = 20;

/** The notifications list and its paging figures. */
export interface NotificationPaging {
  notifications: Notification[];
  /** Pages of 20 the list holds; every reload asks for one page more. */
  pagesLoaded: number;
  /** Until the first reply, only a busy indicator shows. */
  busy: boolean;
  /** The first reload failed: "Try again" stands in for the list. */
  failed: boolean;
  /** The end of the list came near and a page is on its way. */
  loadingMore: boolean;
  /** A page repeated the list: no more pages while the screen lives. */
  stopped: boolean;
}

export type PagingAction =
  /** `rows` undefined: the reply held no list. */
  | { type: 'reloaded'; sentPages: number; rows: Notification[] | undefined }
  | { type: 'reloadFailed' }
  | { type: 'retried' }
  | { type: 'endReached' }
  | {
      type: 'paged';
      sentPages: number;
      /** The list as it stood when the page was asked for. */
      base: Notification[];
      rows: Notification[] | undefined;
    };

export const initialPaging: NotificationPaging = {
  notifications: [],
  pagesLoaded: 0,
  busy: true,
  failed: false,
  loadingMore: false,
  stopped: false,
};

/**
 * The list as a new screen takes it over from the cache: the rows and figures stay, but no page
 * is on its way, paging may go on, and a failure of the earlier screen is not this one's.
 */
export function settledPaging(state: NotificationPaging): NotificationPaging {
  if (!state.loadingMore && !state.stopped && !state.failed) return state;
  return { ...state, loadingMore: false, stopped: false, failed: false };
}

/** Page 0 with one page more than the list holds. */
export function reloadRequest(state: NotificationPaging) {
  return { pageSize: PAGE_SIZE * (state.pagesLoaded + 1), pageNumber: 0 };
}

/** The page after the ones the list holds. */
export function pageRequest(state: NotificationPaging) {
  return { pageSize: PAGE_SIZE, pageNumber: state.pagesLoaded };
}

/**
 * Every reply advances the counter from the value it was sent with, so replies that overlap
 * never count a page twice; a page joins the list it was asked for after.
 */
export function notificationPaging(
  state: NotificationPaging,
  action: PagingAction,
): NotificationPaging {
  switch (action.type) {
    case 'reloaded': {
      const list = action.rows;
      // A reply without a list leaves everything as it was, the busy indicator included.
      if (list === undefined) return state;
      return {
        ...state,
        notifications: list,
        pagesLoaded: action.sentPages + 1,
        busy: false,
        failed: false,
      };
    }
    case 'reloadFailed':
      // Only a first load has nothing to show instead; later failures keep the list.
      return state.busy && !state.failed ? { ...state, failed: true } : state;
    case 'retried':
      return state.failed ? { ...state, failed: false } : state;
    case 'endReached':
      return state.busy || state.stopped || state.loadingMore
        ? state
        : { ...state, loadingMore: true };
    case 'paged': {
      const page = action.rows;
      if (page === undefined) return { ...state, loadingMore: false };
      const next = { ...state, loadingMore: false, pagesLoaded: action.sentPages + 1 };
      const first = page[0];
      if (first === undefined) return next;
      if (action.base.some((entry) => entry.id === first.id)) return { ...next, stopped: true };
      return { ...next, notifications: [...action.base, ...page] };
    }
  }
}
