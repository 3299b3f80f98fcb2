import { describe, expect, it } from 'vitest';

import type { FeedItem } from '../core/records';
import { paged, SEARCH_PAGE_SIZE, type SearchPage, searched } from './searchPaging';

const post = (id: number) => ({ id }) as FeedItem;

/** What a service holding `matches` posts answers for a page. */
function serve(matches: number, pagenum: number): FeedItem[] {
  const start = pagenum * SEARCH_PAGE_SIZE;
  return Array.from({ length: Math.max(0, Math.min(SEARCH_PAGE_SIZE, matches - start)) }, (_, i) =>
    post(start + i + 1),
  );
}

/** A first search, then `more` further pages, each asked for with the figures of the last. */
function browse(matches: number, more: number): { shown: number[]; pages: number[] } {
  let state: SearchPage = searched(serve(matches, 0));
  const shown = [state.posts.length];
  const pages = [state.page];
  for (let step = 0; step < more; step += 1) {
    state = paged(state, serve(matches, state.page));
    shown.push(state.posts.length);
    pages.push(state.page);
  }
  return { shown, pages };
}

describe('post search paging', () => {
  it.each([
    [
      '23 matches: 10, then 10, then 3, then an empty page appends nothing',
      23,
      3,
      [10, 20, 23, 23],
      [1, 2, 3, 4],
    ],
    ['7 matches: all on the first page, the next comes back empty', 7, 1, [7, 7], [1, 2]],
    ['no match: an empty first page', 0, 1, [0, 0], [1, 2]],
  ])('%s', (_name, matches, more, shown, pages) => {
    expect(browse(matches, more)).toEqual({ shown, pages });
  });

  it('appends nothing when a page repeats one already listed, and still moves on', () => {
    const sent = searched([post(1), post(2)]);
    expect(paged(sent, [post(2), post(3)])).toEqual({ posts: [post(1), post(2)], page: 2 });
  });

  it('appends to the list as it stood when the page was asked for', () => {
    const sent: SearchPage = { posts: [post(1)], page: 1 };
    expect(paged(sent, [post(5), post(6)]).posts.map((p) => p.id)).toEqual([1, 5, 6]);
  });

  it('starts every search again from page 0, next page 1', () => {
    expect(searched([post(9)])).toEqual({ posts: [post(9)], page: 1 });
  });
});
