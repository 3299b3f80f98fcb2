import { describe, expect, it } from 'vitest';

import type { FeedItem } from '../core/records';
import {
  feedPaging,
  initialPaging,
  pageRequest,
  reloadRequest,
  type FeedPaging,
} from './feedPaging';

function posts(from: number, count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }) as FeedItem);
}

function sent(state: FeedPaging) {
  return { requestCount: state.requestCount, nextPage: state.nextPage };
}

describe('feed paging', () => {
  it('advances a page per load, so a reload after two pages asks for 40 from page 0', () => {
    let state = feedPaging(initialPaging, {
      type: 'reloaded',
      sent: sent(initialPaging),
      posts: posts(1, 10),
    });
    expect(state).toMatchObject({ requestCount: 20, nextPage: 1, loading: false });
    expect(pageRequest(state)).toEqual({ pageSize: 10, pageNumber: 1 });
    state = feedPaging(state, { type: 'paged', sent: sent(state), posts: posts(11, 10) });
    state = feedPaging(state, { type: 'paged', sent: sent(state), posts: posts(21, 10) });
    expect(state.posts).toHaveLength(30);
    expect(reloadRequest(state)).toEqual({ pageSize: 40, pageNumber: 0 });
    state = feedPaging(state, { type: 'reloaded', sent: sent(state), posts: posts(1, 40) });
    expect(state).toMatchObject({ requestCount: 50, nextPage: 4 });
  });

  it('advances from the figures at sending time', () => {
    const state = { ...initialPaging, requestCount: 30, nextPage: 2 };
    const next = feedPaging(state, {
      type: 'reloaded',
      sent: { requestCount: 10, nextPage: 0 },
      posts: [],
    });
    expect(next).toMatchObject({ requestCount: 20, nextPage: 1 });
  });

  it('does not append a page whose first post is listed, but still advances', () => {
    const state: FeedPaging = {
      ...initialPaging,
      posts: posts(1, 10),
      requestCount: 20,
      nextPage: 1,
    };
    const next = feedPaging(state, { type: 'paged', sent: sent(state), posts: posts(10, 10) });
    expect(next.posts).toBe(state.posts);
    expect(next).toMatchObject({ requestCount: 30, nextPage: 2 });
  });

  it.each([
    ['an empty page', []],
    ['a page that is not a list', { oops: true }],
  ])('%s changes nothing', (_, page) => {
    const state: FeedPaging = {
      ...initialPaging,
      posts: posts(1, 10),
      requestCount: 20,
      nextPage: 1,
    };
    expect(feedPaging(state, { type: 'paged', sent: sent(state), posts: page })).toBe(state);
  });

  it('reads a reload without a list as an empty feed and drops entries that are not records', () => {
    expect(
      feedPaging(initialPaging, { type: 'reloaded', sent: sent(initialPaging), posts: 'x' }).posts,
    ).toEqual([]);
    const mixed = [null, 3, { id: 1 }, ['x']];
    expect(
      feedPaging(initialPaging, { type: 'reloaded', sent: sent(initialPaging), posts: mixed })
        .posts,
    ).toEqual([{ id: 1 }]);
  });

  it('wants a page at the end of a shown list, once until it is sent', () => {
    expect(feedPaging(initialPaging, { type: 'endReached' }).pageWanted).toBe(false);
    const shown = { ...initialPaging, loading: false };
    const wanted = feedPaging(shown, { type: 'endReached' });
    expect(wanted.pageWanted).toBe(true);
    expect(feedPaging(wanted, { type: 'endReached' })).toBe(wanted);
    expect(feedPaging(wanted, { type: 'pageSent' }).pageWanted).toBe(false);
  });

  it('starts over on a mode switch', () => {
    const state: FeedPaging = {
      ...initialPaging,
      posts: posts(1, 20),
      requestCount: 30,
      nextPage: 2,
      loading: false,
    };
    expect(feedPaging(state, { type: 'modeSwitched' })).toMatchObject({
      requestCount: 10,
      nextPage: 0,
      loading: true,
    });
  });
});
