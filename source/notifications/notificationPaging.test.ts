/*
 * Drives the paging reducer without a screen or a network. The helpers play both sides: they build
 * a request from the state, cut the answer out of an array and dispatch it as the reply. Because
 * each step returns a new state or the same one, a test can change the array between requests or
 * let replies arrive out of order.
 */
import { describe, expect, it } from 'vitest';

import type { Notification } from '../core/records';
import { follows } from './notificationFixtures';
import {
  initialPaging,
  type NotificationPaging,
  notificationPaging,
  pageRequest,
  reloadRequest,
} from './notificationPaging';

/** The service's answer to a page request over the notifications it holds. */
function serve(all: Notification[], request: { pageSize: number; pageNumber: number }) {
  // Page 2 of 20 starts at index 40, so 45 notifications leave 5 for it; a start beyond the end
  // gives an empty array.
  const start = request.pageSize * request.pageNumber;
  return all.slice(start, start + request.pageSize);
}

/**
 * The counter sent along is the one the request was built from: with 1 page held, 40 rows are
 * asked for and the reply sets the counter to 2.
 */
function reload(state: NotificationPaging, all: Notification[]) {
  return notificationPaging(state, {
    type: 'reloaded',
    sentPages: state.pagesLoaded,
    rows: serve(all, reloadRequest(state)),
  });
}

function page(state: NotificationPaging, all: Notification[]) {
  const asked = notificationPaging(state, { type: 'endReached' });
  // When the reducer declines to page, nothing is served and its state is handed back untouched,
  // so a test can compare it by identity.
  if (!asked.loadingMore) return asked;
  return notificationPaging(asked, {
    type: 'paged',
    sentPages: asked.pagesLoaded,
    base: asked.notifications,
    rows: serve(all, pageRequest(asked)),
  });
}

const ids = (state: NotificationPaging) => state.notifications.map((entry) => entry.id);
const figures = (state: NotificationPaging) => [state.notifications.length, state.pagesLoaded];

describe('notification paging', () => {
  const all = follows(1, 45);

  it('reads 45 notifications as 20, 20 and 5, then an empty page that only counts', () => {
    const steps: number[][] = [];
    let state = reload(initialPaging, all);
    steps.push(figures(state));
    // The second turn brings only 5 rows, yet paging goes on; the third asks for page 3, from
    // index 60, and the empty answer raises the counter to 4 with the list still at 45.
    for (let turn = 0; turn < 3; turn += 1) {
      state = page(state, all);
      steps.push(figures(state));
    }
    expect(steps).toEqual([
      [20, 1],
      [40, 2],
      [45, 3],
      [45, 4],
    ]);
    expect(ids(state)).toEqual(all.map((entry) => entry.id));
  });

  it.each([
    [0, { pageSize: 20, pageNumber: 0 }, { pageSize: 20, pageNumber: 0 }],
    [1, { pageSize: 40, pageNumber: 0 }, { pageSize: 20, pageNumber: 1 }],
    [2, { pageSize: 60, pageNumber: 0 }, { pageSize: 20, pageNumber: 2 }],
  ])('with %i pages held, a reload asks for %o and a page for %o', (pages, reloadAsk, pageAsk) => {
    // Both requests depend on pagesLoaded alone, so the list can stay empty here.
    const state = { ...initialPaging, pagesLoaded: pages };
    expect(reloadRequest(state)).toEqual(reloadAsk);
    expect(pageRequest(state)).toEqual(pageAsk);
  });

  it('grows by one page at every reload', () => {
    let state = reload(initialPaging, all);
    state = reload(state, all);
    expect(figures(state)).toEqual([40, 2]);
    state = reload(state, all);
    expect(figures(state)).toEqual([45, 3]);
  });

  it('stops paging when a page starts with an entry already shown, and later reloads still grow', () => {
    let state = reload(initialPaging, all);
    // Three new notifications arrive on top: page 1 now starts with entry 18 of the old order.
    const grown = [...follows(100, 3), ...all];
    // The page holds ids 18 to 37. As 18 is already in the list, the whole page is dropped, 21 to
    // 37 included, but the counter still moves to 2.
    state = page(state, grown);
    expect(state.stopped).toBe(true);
    expect(figures(state)).toEqual([20, 2]);
    expect(page(state, grown)).toBe(state);
    // With 2 pages counted, the reload asks for 60 rows and gets all 48, so it also brings what
    // the dropped page held. It does not clear stopped.
    state = reload(state, grown);
    expect(figures(state)).toEqual([48, 3]);
    expect(state.stopped).toBe(true);
  });

  it('joins a late page to the list it was asked after, replacing a newer reload', () => {
    let state = reload(initialPaging, all);
    const asked = notificationPaging(state, { type: 'endReached' });
    const base = asked.notifications;
    // The reload lands first, with 40 rows and the counter at 2. The late page then builds on its
    // base, 20 + 20 rows, and sets the counter to 1 + 1, so the overlap is not counted twice.
    state = reload(asked, all);
    state = notificationPaging(state, {
      type: 'paged',
      sentPages: 1,
      base,
      rows: serve(all, { pageSize: 20, pageNumber: 1 }),
    });
    expect(figures(state)).toEqual([40, 2]);
    expect(state.loadingMore).toBe(false);
  });

  it('asks for one page at a time and none before the first reply', () => {
    // toBe asks for the very same object: a declined action must not produce a new state.
    expect(notificationPaging(initialPaging, { type: 'endReached' })).toBe(initialPaging);
    const loaded = reload(initialPaging, all);
    const asked = notificationPaging(loaded, { type: 'endReached' });
    expect(asked.loadingMore).toBe(true);
    expect(notificationPaging(asked, { type: 'endReached' })).toBe(asked);
  });

  it('keeps the list, and the busy indicator of a first load, when a reload brings no list', () => {
    const loaded = reload(initialPaging, all);
    expect(notificationPaging(loaded, { type: 'reloaded', sentPages: 1, rows: undefined })).toBe(
      loaded,
    );
    expect(
      notificationPaging(initialPaging, { type: 'reloaded', sentPages: 0, rows: undefined }).busy,
    ).toBe(true);
  });

  it('ends the wait of a page that brings no list, changing nothing else', () => {
    const loaded = reload(initialPaging, all);
    const asked = notificationPaging(loaded, { type: 'endReached' });
    const after = notificationPaging(asked, {
      type: 'paged',
      sentPages: 1,
      base: asked.notifications,
      rows: undefined,
    });
    // The counter stays at 1 too, so the next time the end is reached the same page is asked for
    // again.
    expect(after).toEqual({ ...loaded, loadingMore: false });
  });

  it('offers another try after a failed first load, and keeps the list after a later failure', () => {
    const failed = notificationPaging(initialPaging, { type: 'reloadFailed' });
    // busy stays true through failure and retry, as only a reply with a list clears it. That is
    // also what tells a first failure from a later one, which returns the state unchanged.
    expect(failed).toMatchObject({ busy: true, failed: true });
    const again = notificationPaging(failed, { type: 'retried' });
    expect(again).toMatchObject({ busy: true, failed: false });
    const loaded = reload(again, all);
    expect(loaded).toMatchObject({ busy: false, failed: false });
    expect(notificationPaging(loaded, { type: 'reloadFailed' })).toBe(loaded);
  });
});
