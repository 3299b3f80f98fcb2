/*
 * Drives the paged-list reducer with the feed's paging rule and checks the figures, rows and phase
 * it gives back, with no network or rendering. Each test passes the state by hand from one action
 * to the next. The `reloaded` and `paged` helpers answer as if the request had left from the state
 * they are given; tests about late replies or older figures build the action themselves.
 */
import { describe, expect, it } from 'vitest';

import { initialList, type PagedList, pagedListReducer } from '../core/data/pagedList';
import type { FeedItem } from '../core/records';
import { type FeedFigures, feedPaging } from './feedPaging';

type Feed = PagedList<FeedItem, FeedFigures>;
const reduce = pagedListReducer<FeedItem, FeedFigures>(feedPaging, (post) => post.id);
const start: Feed = initialList(feedPaging);

/**
 * Ids run upwards from `from`, so `posts(11, 10)` holds 11 to 20. Only `id` is filled in and the
 * cast hides the rest: a rule that reads another field would get undefined here.
 */
function posts(from: number, count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }) as FeedItem);
}

const reloaded = (state: Feed, rows: FeedItem[] | undefined) =>
  reduce(state, { type: 'reloaded', generation: state.generation, sent: state.figures, rows });
const paged = (state: Feed, rows: FeedItem[] | undefined) =>
  reduce(state, { type: 'paged', generation: state.generation, sent: state.figures, rows });

describe('feed paging', () => {
  it('advances a page per load, so a reload after two pages asks for 40 from page 0', () => {
    let state = reloaded(start, posts(1, 10));
    expect(state).toMatchObject({ figures: { requestCount: 20, nextPage: 1 }, phase: 'ready' });
    expect(feedPaging.pageRequest(state.figures, 10)).toEqual({ pageSize: 10, pageNumber: 1 });
    // Each load adds 10 to `requestCount` and 1 to `nextPage`: 10/0 becomes 20/1, 30/2, then 40/3
    // with 30 rows shown.
    state = paged(state, posts(11, 10));
    state = paged(state, posts(21, 10));
    expect(state.rows).toHaveLength(30);
    expect(feedPaging.reloadRequest(state.figures)).toEqual({ pageSize: 40, pageNumber: 0 });
    state = reloaded(state, posts(1, 40));
    expect(state.figures).toEqual({ requestCount: 50, nextPage: 4 });
  });

  it('advances from the figures at sending time', () => {
    // The state already stands at 30/2, but the reply left at 10/0, so the result is 20/1 and not
    // 40/3.
    const state = { ...start, figures: { requestCount: 30, nextPage: 2 } };
    const next = reduce(state, {
      type: 'reloaded',
      generation: 0,
      sent: { requestCount: 10, nextPage: 0 },
      rows: [],
    });
    expect(next.figures).toEqual({ requestCount: 20, nextPage: 1 });
  });

  it('does not append a page whose first post is listed, but still advances', () => {
    const state = reloaded(start, posts(1, 10));
    // Post 10 is already the last row, so the whole page is dropped, 11 to 19 included.
    const next = paged(state, posts(10, 10));
    expect(next.rows).toBe(state.rows);
    expect(next.figures).toEqual({ requestCount: 30, nextPage: 2 });
  });

  it.each([
    ['an empty page', []],
    ['a failed page', undefined],
  ])('%s changes nothing', (_, page) => {
    const state = reloaded(start, posts(1, 10));
    // `toBe` asks for the same state object: the figures stay at 20/1, so the next request is for
    // the same page.
    expect(paged(state, page)).toBe(state);
  });

  it('fails a first load, keeps the rows when a later reload fails, and retries', () => {
    const failed = reloaded(start, undefined);
    expect(failed.phase).toBe('failed');
    expect(reduce(failed, { type: 'retry' }).phase).toBe('loading');
    const shown = reloaded(start, posts(1, 10));
    expect(reloaded(shown, undefined)).toBe(shown);
    // A pull after a failure loads as any reload does.
    expect(reloaded(failed, posts(1, 3))).toMatchObject({ phase: 'ready', rows: posts(1, 3) });
  });

  it('wants a page at the end of a shown list, once until it is sent', () => {
    // The list is still loading, so its end does not count yet.
    expect(reduce(start, { type: 'endReached' }).pageWanted).toBe(false);
    const shown = reloaded(start, posts(1, 10));
    const wanted = reduce(shown, { type: 'endReached' });
    expect(wanted.pageWanted).toBe(true);
    expect(reduce(wanted, { type: 'endReached' })).toBe(wanted);
    expect(reduce(wanted, { type: 'pageSent', generation: 0, sending: true })).toMatchObject({
      pageWanted: false,
      pagesOut: 1,
    });
  });

  it('starts over on a mode switch and drops the replies of the old mode', () => {
    const shown = paged(reloaded(start, posts(1, 10)), posts(11, 10));
    const switched = reduce(shown, { type: 'reset' });
    expect(switched).toMatchObject({
      figures: { requestCount: 10, nextPage: 0 },
      phase: 'loading',
      rows: [],
    });
    // This reply carries the generation from before the reset, which is what gets it ignored.
    const late = reduce(switched, {
      type: 'paged',
      generation: shown.generation,
      sent: shown.figures,
      rows: posts(21, 10),
    });
    expect(late).toBe(switched);
  });

  it('leaves no page counted out when the old mode sends its wanted page after the switch', () => {
    // The page effect of the old list may run in the same commit as the switch.
    const wanted = reduce(reloaded(start, posts(1, 10)), { type: 'endReached' });
    const switched = reduce(wanted, { type: 'reset' });
    const sent = reduce(switched, {
      type: 'pageSent',
      generation: wanted.generation,
      sending: true,
    });
    // Had the stale `pageSent` been counted, `pagesOut` would be 1 here, as its own reply is
    // dropped too.
    const ready = reloaded(sent, posts(31, 10));
    expect(ready).toMatchObject({ pagesOut: 0, phase: 'ready' });
  });
});
