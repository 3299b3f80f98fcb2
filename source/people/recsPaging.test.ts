/*
 * Plays the paging rule through the real paged-list reducer, with a small in-memory service in
 * place of requests, and compares the page numbers asked for. The last two tests call the rule's
 * functions directly, for figures the simulated runs do not reach.
 */
import { describe, expect, it } from 'vitest';

import { initialList, type PagedList, pagedListReducer } from '../core/data/pagedList';
import { RECS_PAGE_SIZE, type RecsFigures, recsPaging } from './recsPaging';

interface Row {
  id: number;
}

/**
 * Plays the paged list against a service holding `held` posts for a profile that counts
 * `count`, with an end-of-list signal after every reply; gives the page numbers asked for.
 */
function play(count: number, held: number): { pages: number[]; rows: number } {
  const rule = recsPaging(count);
  const reduce = pagedListReducer<Row, RecsFigures>(rule, (row) => row.id);
  // With 45 held, pages 0 to 3 return 20, 20, 5 and 0 rows; the outer `Math.max` stops the length
  // going negative past the end. Ids run on from page to page, so no row looks like a repeat.
  const serve = (page: number): Row[] =>
    Array.from(
      { length: Math.max(0, Math.min(RECS_PAGE_SIZE, held - page * RECS_PAGE_SIZE)) },
      (_, i) => ({
        id: page * RECS_PAGE_SIZE + i + 1,
      }),
    );
  const pages = [rule.reloadRequest(rule.initial).pageNumber];
  let state: PagedList<Row, RecsFigures> = reduce(initialList(rule), {
    type: 'reloaded',
    generation: 0,
    sent: rule.initial,
    rows: serve(0),
  });
  // The fixed ten signals end the loop even if the rule kept asking, so a paging mistake shows up
  // as extra page numbers.
  for (let signal = 0; signal < 10; signal += 1) {
    state = reduce(state, { type: 'endReached' });
    if (!state.pageWanted) continue;
    const request = rule.pageRequest(state.figures, state.rows.length);
    state = reduce(state, { type: 'pageSent', generation: 0, sending: request !== null });
    if (!request) continue;
    pages.push(request.pageNumber);
    // The figures the request was built from go back with its reply, since `afterPage` derives the
    // next page number from them.
    const sent = state.figures;
    state = reduce(state, { type: 'paged', generation: 0, sent, rows: serve(request.pageNumber) });
  }
  return { pages, rows: state.rows.length };
}

describe('recommendations paging', () => {
  // In the first case 45 rows never equal the count of 50, so page 3 is asked for; its empty reply
  // sets `resting`. In the last case 20 rows match the count after page 0, and the service's other
  // 10 are never requested.
  it.each<[string, number, number, number[], number]>([
    ['45 of 50 held: pages 0 to 3, then rest', 50, 45, [0, 1, 2, 3], 45],
    ['fewer than a page: no second page', 12, 12, [0], 12],
    ['exactly two pages', 40, 40, [0, 1], 40],
    ['none at all', 0, 0, [0], 0],
    ['the count reached: no further page, whatever the service holds', 20, 30, [0], 20],
  ])('%s', (_, count, held, pages, rows) => {
    const played = play(count, held);
    expect(played.pages).toEqual(pages);
    expect(played.rows).toBe(rows);
  });

  it('starts every load at page 0 of 20', () => {
    const rule = recsPaging(50);
    expect(rule.reloadRequest({ page: 3, resting: true })).toEqual({ pageSize: 20, pageNumber: 0 });
    expect(rule.afterReload({ page: 3, resting: true }, 20)).toEqual(rule.initial);
  });

  it('moves past a page that repeats the posts held', () => {
    const rule = recsPaging(60);
    expect(rule.afterPage({ page: 1, resting: false }, 20, true)).toEqual({
      page: 2,
      resting: false,
    });
  });
});
