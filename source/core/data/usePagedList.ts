import { QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  initialList,
  type ListPhase,
  type PagedList,
  type PagedListAction,
  type PageRequest,
  pagedListReducer,
  type PagingRule,
} from './pagedList';
import { useCachedReducer } from './useCachedReducer';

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
  /**
   * Keeps the list under this key of the run's cache, so that the saved cache brings it back
   * when the app opens offline, and `invalidateQueries` on it reloads it from the start. A new
   * key (another mode) starts that list again, as a new `resetKey` does. Without it the list
   * lives with the screen.
   */
  cacheKey?: QueryKey;
  /** Told the rows of every reply that brought rows, e.g. to seed their records in the cache. */
  onRows?: (rows: readonly T[]) => void;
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

const OWN_KEY = ['pagedList'] as const;

/**
 * A list read back from the saved cache, or kept from an earlier screen, has no page out and
 * wants none: only the requests of this screen are counted.
 */
function settled<T, F>(list: PagedList<T, F>): PagedList<T, F> {
  return list.pagesOut === 0 && !list.pageWanted ? list : { ...list, pagesOut: 0, pageWanted: false };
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
  cacheKey,
  onRows,
}: PagedListOptions<T, F>): PagedListView<T, F> {
  const reducer = useMemo(() => pagedListReducer<T, F>(rule, idOf), [rule, idOf]);
  const [{ list: initial, take }] = useState(() => {
    const empty = initialList<T, F>(rule);
    const at = firstRows?.();
    if (at === undefined) return { list: empty, take: null };
    const sent = rule.initial;
    const list = reducer(empty, { type: 'reloaded', generation: 0, sent, rows: at.rows });
    return {
      list,
      take: () => {
        at.take();
        onRows?.(at.rows);
      },
    };
  });
  // The list's state is the data of its key: the run's cache, or a cache of this screen alone.
  const run = useQueryClient();
  const [own] = useState(() => (cacheKey ? null : new QueryClient()));
  const client = own ?? run;
  const key = cacheKey ?? OWN_KEY;
  const [blank] = useState(() => initialList<T, F>(rule));
  const cached = useCachedReducer(client, key, reducer, initial, settled<T, F>, blank);
  const { state } = cached;

  // Actions apply to the list of the key they were sent for, as it is when they arrive.
  const applyTo = cached.dispatchTo;
  const dispatchTo = useCallback(
    (to: QueryKey, action: PagedListAction<T, F>) => {
      const changed = applyTo(to, action);
      if (!changed || changed.after === changed.from) return;
      if ((action.type === 'reloaded' || action.type === 'paged') && action.rows) {
        onRowsNow.current?.(action.rows);
      }
    },
    [applyTo],
  );
  const onRowsNow = useRef(onRows);
  onRowsNow.current = onRows;

  // Requests read the figures and the request function as they are when sent.
  const current = useRef({ state, fetchPage, rule, key });
  useLayoutEffect(() => {
    current.current = { state, fetchPage, rule, key };
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const send = useCallback(
    (figures: F, generation: number) => {
      const { fetchPage: fetchNow, rule: ruleNow, key: to } = current.current;
      void fetchNow(ruleNow.reloadRequest(figures)).then((rows) => {
        if (live.current) dispatchTo(to, { type: 'reloaded', generation, sent: figures, rows });
      });
    },
    [dispatchTo],
  );

  const reload = useCallback(() => {
    // The list as the cache holds it now: a reply applied since the last render counts.
    const { state: drawn, key: at } = current.current;
    const now = client.getQueryData<PagedList<T, F>>(at) ?? drawn;
    send(now.figures, now.generation);
  }, [send, client]);

  const retry = useCallback(() => {
    dispatchTo(current.current.key, { type: 'retry' });
    reload();
  }, [dispatchTo, reload]);

  // First show, and every new `resetKey` or key after it.
  const keyHash = JSON.stringify(key);
  const shownKey = useRef<{ key: unknown; hash: string } | null>(null);
  useEffect(() => {
    const first = shownKey.current === null;
    if (!first && Object.is(shownKey.current?.key, resetKey) && shownKey.current?.hash === keyHash)
      return;
    shownKey.current = { key: resetKey, hash: keyHash };
    if (first) {
      // Answered in the first render: the first show sends nothing.
      if (take) take();
      else reload();
      return;
    }
    const { rule: ruleNow, key: to } = current.current;
    dispatchTo(to, { type: 'reset' });
    const now = client.getQueryData<PagedList<T, F>>(to);
    send(ruleNow.initial, now?.generation ?? 0);
  }, [resetKey, keyHash, reload, send, take, dispatchTo, client]);

  // "Reload after a change": invalidating the list's key reloads it from the start, once for
  // every invalidation, with the figures as they are.
  useEffect(() => {
    if (!cacheKey) return;
    const cache = client.getQueryCache();
    return cache.subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
      if (event.query.queryHash !== cache.find({ queryKey: current.current.key, exact: true })?.queryHash)
        return;
      const query = event.query;
      // Taken as done at once, so that the next invalidation is told too.
      query.setState({ ...query.state, isInvalidated: false });
      reload();
    });
  }, [cacheKey, client, reload]);

  // The end-of-list signal only sets the flag; the page goes out from here, with the figures
  // as they are now, however often the signal came.
  useEffect(() => {
    if (!state.pageWanted) return;
    const request = rule.pageRequest(state.figures, state.rows.length);
    const generation = state.generation;
    const to = current.current.key;
    dispatchTo(to, { type: 'pageSent', generation, sending: request !== null });
    if (request === null) return;
    const sent = state.figures;
    void current.current.fetchPage(request).then((rows) => {
      if (live.current) dispatchTo(to, { type: 'paged', generation, sent, rows });
    });
  }, [state, rule, dispatchTo]);

  const endReached = useCallback(
    () => dispatchTo(current.current.key, { type: 'endReached' }),
    [dispatchTo],
  );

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
