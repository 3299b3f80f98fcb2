/** What one page request asks for. */
export interface PageRequest {
  pageSize: number;
  pageNumber: number;
}

/**
 * The paging figures of one list, as a pure rule: what to ask for and how the figures move on
 * each reply. The figures a reply advances from are those the request was sent with.
 */
export interface PagingRule<F> {
  /** The figures before the first load, and after a new search or mode. */
  initial: F;
  /** The request that loads the list from the start (first show, pull, reload signals). */
  reloadRequest(figures: F): PageRequest;
  /** The request for the next page; null while paging rests. `held` is the rows on screen. */
  pageRequest(figures: F, held: number): PageRequest | null;
  /** The figures after a reload answered with `rows` rows. */
  afterReload(sent: F, rows: number): F;
  /**
   * The figures after a page answered with `rows` rows, `repeated` when its first row was
   * already held (the page is then not appended); null leaves the figures as they are.
   */
  afterPage(sent: F, rows: number, repeated: boolean): F | null;
}

export type ListPhase = 'loading' | 'failed' | 'ready';

export interface PagedList<T, F> {
  rows: readonly T[];
  figures: F;
  /** Loading until the first reload is answered; failed when that request failed. */
  phase: ListPhase;
  /** The end of the list came near; the next page is to be asked for. */
  pageWanted: boolean;
  /** Page requests still waiting for their reply (shown as a busy footer). */
  pagesOut: number;
  /** Counts new searches and modes: replies to an older one are dropped, never mixed in. */
  generation: number;
}

export type PagedListAction<T, F> =
  | { type: 'reloaded'; generation: number; sent: F; rows: readonly T[] | undefined }
  | { type: 'paged'; generation: number; sent: F; rows: readonly T[] | undefined }
  | { type: 'endReached' }
  /**
   * The wanted page of `generation` went out (`sending`), or turned out to rest. It may land
   * after a reset in the same commit: the page then belongs to the old list and counts nowhere.
   */
  | { type: 'pageSent'; generation: number; sending: boolean }
  /** A new search or mode: back to loading with the rule's first figures. */
  | { type: 'reset' }
  /** "Try again" after a failed first load. */
  | { type: 'retry' };

export function initialList<T, F>(rule: PagingRule<F>): PagedList<T, F> {
  return {
    rows: [],
    figures: rule.initial,
    phase: 'loading',
    pageWanted: false,
    pagesOut: 0,
    generation: 0,
  };
}

/**
 * The reducer of a paged list under `rule`. `idOf` tells rows apart for the repeated-page test,
 * made against the rows held when the reply arrives: a reload and a page load may be in flight
 * together.
 */
export function pagedListReducer<T, F>(rule: PagingRule<F>, idOf: (row: T) => unknown) {
  return (state: PagedList<T, F>, action: PagedListAction<T, F>): PagedList<T, F> => {
    switch (action.type) {
      case 'reloaded': {
        if (action.generation !== state.generation) return state;
        if (action.rows === undefined) {
          // A failed reload keeps what is shown; only a first load has nothing to keep.
          return state.phase === 'loading' ? { ...state, phase: 'failed' } : state;
        }
        return {
          ...state,
          rows: action.rows,
          figures: rule.afterReload(action.sent, action.rows.length),
          phase: 'ready',
        };
      }
      case 'paged': {
        if (action.generation !== state.generation) return state;
        const answered = state.pagesOut > 0 ? { ...state, pagesOut: state.pagesOut - 1 } : state;
        if (action.rows === undefined) return answered;
        const first = action.rows[0];
        const repeated =
          first !== undefined && state.rows.some((row) => idOf(row) === idOf(first));
        const figures = rule.afterPage(action.sent, action.rows.length, repeated);
        if (figures === null) return answered;
        const append = action.rows.length > 0 && !repeated;
        return { ...answered, figures, rows: append ? [...state.rows, ...action.rows] : state.rows };
      }
      case 'endReached':
        if (state.phase !== 'ready' || state.pageWanted) return state;
        if (rule.pageRequest(state.figures, state.rows.length) === null) return state;
        return { ...state, pageWanted: true };
      case 'pageSent':
        if (action.generation !== state.generation) return state;
        return { ...state, pageWanted: false, pagesOut: state.pagesOut + (action.sending ? 1 : 0) };
      case 'reset':
        return { ...initialList<T, F>(rule), generation: state.generation + 1 };
      case 'retry':
        return state.phase === 'failed' ? { ...state, phase: 'loading' } : state;
    }
  };
}
