import { describe, expect, it } from 'vitest';

import type { RecommendationPost } from '../core/records';
import { initialRecs, type RecsPaging, recsPaging, wantedPage } from './recsPaging';

function posts(from: number, count: number): RecommendationPost[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }) as RecommendationPost);
}

/** Plays a service that holds `held` posts for a profile that counts `count`. */
function play(count: number, held: number, endSignals = 6) {
  const requested: number[] = [0];
  let state = recsPaging(initialRecs, { type: 'restart', round: 1 });
  const pageOf = (n: number) => posts(n * 20 + 1, Math.max(0, Math.min(20, held - n * 20)));
  state = recsPaging(state, { type: 'first', round: state.round, posts: pageOf(0), count });
  const step = () => {
    const page = wantedPage(state);
    if (page === null) return;
    requested.push(page);
    state = recsPaging(state, { type: 'pageSent' });
    state = recsPaging(state, { type: 'paged', round: state.round, page, posts: pageOf(page) });
  };
  step();
  for (let signal = 0; signal < endSignals; signal += 1) {
    state = recsPaging(state, { type: 'endReached' });
    step();
  }
  return { requested, state };
}

describe('recommendations paging', () => {
  it.each<[string, number, number, number[], number]>([
    ['45 of 50 held: pages 0 to 3, then rest', 50, 45, [0, 1, 2, 3], 45],
    ['fewer than a page: no second page', 12, 12, [0], 12],
    ['exactly two pages', 40, 40, [0, 1], 40],
    ['none at all', 0, 0, [0], 0],
  ])('%s', (_, count, held, pages, kept) => {
    const { requested, state } = play(count, held);
    expect(requested).toEqual(pages);
    expect(state.recs).toHaveLength(kept);
  });

  it('asks for the second page at once when the first arrives', () => {
    const state = recsPaging(initialRecs, {
      type: 'first',
      round: 0,
      posts: posts(1, 20),
      count: 30,
    });
    expect(state).toMatchObject({ busy: false, shown: 30, loadMore: true });
    expect(wantedPage(state)).toBe(1);
  });

  it('does not append a page that repeats the posts held, but still advances', () => {
    const held: RecsPaging = { ...initialRecs, busy: false, recs: posts(1, 20), shown: 60 };
    const next = recsPaging(held, { type: 'paged', round: 0, page: 1, posts: posts(20, 20) });
    expect(next.recs).toBe(held.recs);
    expect(next).toMatchObject({ page: 1, loadMore: false });
  });

  it('restarts from page 0 and drops the replies of the earlier round', () => {
    let state: RecsPaging = { ...initialRecs, busy: false, recs: posts(1, 60), shown: 80, page: 2 };
    state = recsPaging(state, { type: 'restart', round: 1 });
    expect(state).toMatchObject({ recs: [], busy: true, page: 0, loadMore: false, round: 1 });
    const late = recsPaging(state, { type: 'paged', round: 0, page: 3, posts: posts(61, 20) });
    expect(late).toBe(state);
    const lateFirst = recsPaging(state, {
      type: 'first',
      round: 0,
      posts: posts(1, 20),
      count: 80,
    });
    expect(lateFirst).toBe(state);
  });

  it('asks for nothing while busy or while a page is out', () => {
    expect(wantedPage({ ...initialRecs, loadMore: true, shown: 5 })).toBeNull();
    const out = {
      ...initialRecs,
      busy: false,
      loadMore: true,
      sent: true,
      shown: 40,
      recs: posts(1, 20),
    };
    expect(wantedPage(out)).toBeNull();
  });
});
