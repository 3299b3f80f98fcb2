/*
 * Checks how post search pages are asked for and joined, using the real paging rules and list
 * reducer against a pretend service. The helpers play a whole session: a first reload, then
 * further pages, each request worked out from the figures the last reply left behind. The
 * remaining cases build a list state by hand to test a repeated post and a reply that arrives
 * after the search was started again.
 */
import { describe, expect, it } from 'vitest';

import { initialList, type PagedList, pagedListReducer } from '../core/data/pagedList';
import type { FeedItem } from '../core/records';
import { SEARCH_PAGE_SIZE, type SearchFigures, searchPaging } from './searchPaging';

type Search = PagedList<FeedItem, SearchFigures>;
const reduce = pagedListReducer<FeedItem, SearchFigures>(searchPaging, (post) => post.id);
const start: Search = initialList(searchPaging);

/**
 * Paging looks only at a post's id, so the other fields are left out and the cast hides that.
 */
const post = (id: number) => ({ id }) as FeedItem;

/** What a service holding `matches` posts answers for a request. */
function serve(matches: number, pageNumber: number): FeedItem[] {
  // With 23 matches, page 2 starts at 20 and min(10, 3) gives three posts, ids 21 to 23. Page 3
  // starts at 30, past the end, and the outer max turns -7 into 0.
  const first = pageNumber * SEARCH_PAGE_SIZE;
  const count = Math.max(0, Math.min(SEARCH_PAGE_SIZE, matches - first));
  return Array.from({ length: count }, (_, i) => post(first + i + 1));
}

/** The first search, then `more` pages, each asked for as the machine asks: with the figures. */
function browse(matches: number, more: number) {
  const { pageNumber } = searchPaging.reloadRequest(start.figures);
  let state = reduce(start, {
    type: 'reloaded',
    generation: 0,
    sent: start.figures,
    rows: serve(matches, pageNumber),
  });
  const shown = [state.rows.length];
  const asked = [pageNumber];
  for (let step = 0; step < more; step += 1) {
    const request = searchPaging.pageRequest(state.figures, state.rows.length);
    // A null request means there is nothing further to ask for, so the loop stops before its count
    // is used up.
    if (request === null) break;
    asked.push(request.pageNumber);
    const rows = serve(matches, request.pageNumber);
    state = reduce(state, { type: 'paged', generation: 0, sent: state.figures, rows });
    shown.push(state.rows.length);
  }
  return { shown, asked, next: state.figures.page };
}

describe('post search paging', () => {
  it.each([
    ['23 matches: 10, 10, 3, then an empty page appends nothing', 23, 3, [10, 20, 23, 23], 4],
    ['7 matches: one page, the next comes back empty', 7, 1, [7, 7], 2],
    ['no match: an empty first page', 0, 1, [0, 0], 2],
  ])('%s', (_name, matches, more, shown, next) => {
    const result = browse(matches, more);
    expect(result.shown).toEqual(shown);
    // Asking for 3 more pages must give requests 0, 1, 2 and 3, with none skipped or repeated.
    expect(result.asked).toEqual(Array.from({ length: more + 1 }, (_, i) => i));
    expect(result.next).toBe(next);
  });

  it('asks for ten posts a page, the first search from page 0', () => {
    expect(searchPaging.reloadRequest({ page: 4 })).toEqual({ pageSize: 10, pageNumber: 0 });
    expect(searchPaging.pageRequest({ page: 3 }, 30)).toEqual({ pageSize: 10, pageNumber: 3 });
  });

  it('moves on from the page sent, even when the page repeats one already listed', () => {
    const shown: Search = {
      ...start,
      phase: 'ready',
      rows: [post(1), post(2)],
      figures: { page: 1 },
    };
    const next = reduce(shown, {
      type: 'paged',
      generation: 0,
      sent: { page: 1 },
      rows: [post(2), post(3)],
    });
    // Post 2 is already listed, so the whole page is left out, post 3 included, while the page
    // number still goes from 1 to 2.
    expect(next.rows).toEqual([post(1), post(2)]);
    expect(next.figures).toEqual({ page: 2 });
  });

  it('starts a search again at page 0 with page 1 next, and drops pages of the search before', () => {
    const shown: Search = { ...start, phase: 'ready', rows: [post(1)], figures: { page: 3 } };
    const again = reduce(shown, { type: 'reset' });
    expect(searchPaging.reloadRequest(again.figures).pageNumber).toBe(0);
    const late = reduce(again, {
      type: 'paged',
      generation: 0,
      sent: { page: 3 },
      rows: [post(40)],
    });
    // The reset moved the list to another generation, so a page marked 0 is ignored and the very
    // same state object comes back.
    expect(late).toBe(again);
    const answered = reduce(again, {
      type: 'reloaded',
      generation: again.generation,
      sent: again.figures,
      rows: [post(7)],
    });
    expect(answered).toMatchObject({ rows: [post(7)], figures: { page: 1 }, phase: 'ready' });
  });
});
