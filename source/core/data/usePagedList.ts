import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import {
  initialList,
  type ListPhase,
  type PageRequest,
  pagedListReducer,
  type PagingRule,
} from './pagedList';

export interface PagedListOptions<T, F> {
  rule: PagingRule<F>;
  /**
   * Sends one request: the rows of the reply, an empty list for a reply without a usable list,
   * or undefined when the request failed.
   */
  fetchPage: (request: PageRequest) => Promise<readonly T[] | undefined>;
  /** Tells rows apart for the repeated-page test. */
  idOf: (row: T) => unknown;
  /**
   * A new value starts the list again from the rule's first figures (a new search, another
   * mode); replies to the old one are dropped.
   */
  resetKey?: unknown;
  /**
   * The rows of the first load when they are already at hand as the list is made (the page
   * carried them): they are drawn in the first render, `take` is called once they are shown,
   * and the first load is not sent. Read without side effects, as a render may be repeated.
   */
  firstRows?: () => { rows: readonly T[]; take: () => void } | undefined;
}

export interface PagedListView<T, F> {
  rows: readonly T[];
  figures: F;
  phase: ListPhase;
  /** A page is on its way. */
  loadingMore: boolean;
  /** Loads the list again from the start with the figures as they are now. */
  reload: () => void;
  /** After a failed first load: shows loading again and reloads. */
  retry: () => void;
  /** The end-of-list signal; the next page goes out unless paging rests. */
  endReached: () => void;
}

/**
 * The one paged-list machine: first load, reloads, pull-to-refresh, pages on the end-of-list
 * signal, the repeated-page test, the loading state and a failed first load. Each list brings
 * its paging figures as a pure rule and its request as `fetchPage`.
 */
export function usePagedList<T, F>({
  rule,
  fetchPage,
  idOf,
  resetKey,
  firstRows,
}: PagedListOptions<T, F>): PagedListView<T, F> {
  const reducer = useMemo(() => pagedListReducer<T, F>(rule, idOf), [rule, idOf]);
  const [{ list: initial, take }] = useState(() => {
    const empty = initialList<T, F>(rule);
    const at = firstRows?.();
    if (at === undefined) return { list: empty, take: null };
    const sent = rule.initial;
    return { list: reducer(empty, { type: 'reloaded', generation: 0, sent, rows: at.rows }), take: at.take };
  });
  const [state, dispatch] = useReducer(reducer, initial);

  // Requests read the figures and the request function as they are when sent.
  const current = useRef({ state, fetchPage, rule });
  useLayoutEffect(() => {
    current.current = { state, fetchPage, rule };
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const send = useCallback((figures: F, generation: number) => {
    const { fetchPage: fetchNow, rule: ruleNow } = current.current;
    void fetchNow(ruleNow.reloadRequest(figures)).then((rows) => {
      if (live.current) dispatch({ type: 'reloaded', generation, sent: figures, rows });
    });
  }, []);

  const reload = useCallback(() => {
    const { state: now } = current.current;
    send(now.figures, now.generation);
  }, [send]);

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    reload();
  }, [reload]);

  // First show, and every new `resetKey` after it.
  const shownKey = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    const first = shownKey.current === null;
    if (!first && Object.is(shownKey.current?.key, resetKey)) return;
    shownKey.current = { key: resetKey };
    if (first) {
      // Answered in the first render: the first show sends nothing.
      if (take) take();
      else reload();
      return;
    }
    const { state: now, rule: ruleNow } = current.current;
    dispatch({ type: 'reset' });
    send(ruleNow.initial, now.generation + 1);
  }, [resetKey, reload, send, take]);

  // The end-of-list signal only sets the flag; the page goes out from here, with the figures
  // as they are now, however often the signal came.
  useEffect(() => {
    if (!state.pageWanted) return;
    const request = rule.pageRequest(state.figures, state.rows.length);
    const generation = state.generation;
    dispatch({ type: 'pageSent', generation, sending: request !== null });
    if (request === null) return;
    const sent = state.figures;
    void current.current.fetchPage(request).then((rows) => {
      if (live.current) dispatch({ type: 'paged', generation, sent, rows });
    });
  }, [state, rule]);

  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);

  return {
    rows: state.rows,
    figures: state.figures,
    phase: state.phase,
    loadingMore: state.pagesOut > 0,
    reload,
    retry,
    endReached,
  };
}
