/*
 * Renders the hashtag screen against a mocked search service and checks which requests go out and
 * how many cards appear. Each test first sets how many posts a keyword has, then renders; the
 * handler cuts those posts into pages of ten. Since paging goes on until an empty page comes back,
 * the number of requests follows from the number of posts. The tests also cover saving another
 * hashtag, a late reply from an earlier search, and the screen receiving new params.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import type { AuthState, FeedItem } from '../core/records';
import { movieRecord, recommendationPost } from '../test/fixtures';
import { asGuest, renderScreen, serveApi, signedInAs } from '../test/kit';
import HashtagSearchScreen from './HashtagSearchScreen';

/**
 * Ids start from the keyword's length, so "funny" gives 501, 502 and on, and "epic" gives 401, 402
 * and on. Keywords of equal length would share ids, so two searches compared in one test need
 * keywords of different lengths.
 */
function matches(keyword: string, count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) =>
    recommendationPost(
      keyword.length * 100 + i + 1,
      {},
      { movie: movieRecord({ title: `${keyword} ${i + 1}` }), review: `Good #${keyword}` },
    ),
  );
}

/**
 * Posts available per keyword. The handler reads it when a request arrives, so a test must set it
 * before rendering; a keyword not listed finds nothing.
 */
let found: Record<string, number> = {};
const api = serveApi(
  http.get('*/v1/newsfeed/search', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const keyword = query.get('keyword') ?? '';
    const page = Number(query.get('pagenum'));
    const all = matches(keyword, found[keyword] ?? 0);
    // Pages count from 0: with 13 posts, page 0 holds ten, page 1 holds three and page 2 is empty.
    return HttpResponse.json({ data: all.slice(page * 10, page * 10 + 10) });
  }),
);

function renderHashtag(hashtag: string, auth: AuthState = asGuest.auth) {
  const view = renderScreen(
    <HashtagSearchScreen params={{ hashtag }} token={auth.token} signedIn={auth.signedIn} />,
    { auth, route: 'HashtagSearch' },
  );
  // Gives the rendered screen a new params object instead of mounting a second screen, so the
  // choice it already holds has to follow the params.
  const reopen = (next: string) =>
    view.rerender(
      <HashtagSearchScreen
        params={{ hashtag: next }}
        token={auth.token}
        signedIn={auth.signedIn}
      />,
    );
  return { ...view, reopen };
}

/**
 * The query strings in the order they were sent, so comparing whole arrays also checks the order
 * of pages and searches.
 */
const searchQueries = () =>
  api.sent.filter((r) => r.path === '/v1/newsfeed/search').map((r) => r.query.toString());
const cards = () => document.querySelectorAll('[data-post-card]').length;

describe('HashtagSearchScreen', () => {
  // Rendered as a signed-in user on purpose: for a guest, a missing token would prove nothing.
  it('searches the chip without its "#", ten a page and without the token', async () => {
    found = { funny: 7 };
    renderHashtag('#funny', signedInAs('demo').auth);
    expect(screen.getByRole('button', { name: 'Hashtag: #funny' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toBe(7));
    // Seven posts fit on the first page; the next comes back empty and appends nothing.
    await waitFor(() => expect(searchQueries()).toHaveLength(2));
    expect(searchQueries()).toEqual([
      'keyword=funny&pagesize=10&pagenum=0',
      'keyword=funny&pagesize=10&pagenum=1',
    ]);
    expect(cards()).toBe(7);
    expect(api.sent.filter((r) => r.path.includes('search')).every((r) => !r.token)).toBe(true);
    // Own lists and profile are not fetched here, signed in or not.
    expect(api.lines()).not.toContain('GET /v1/user/watchlist');
  });

  it('shows a hashtag outside the catalogue as passed, with no tile highlighted', async () => {
    found = { 'must-see!': 1 };
    renderHashtag('#must-see!');
    await userEvent.click(screen.getByRole('button', { name: 'Hashtag: #must-see!' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your hashtag' });
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
    // 19 is the whole catalogue of tiles; the unknown hashtag neither adds a tile nor presses one.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(19);
    // The "!" is percent-encoded as %21 when the query is turned back into a string.
    expect(searchQueries()[0]).toBe('keyword=must-see%21&pagesize=10&pagenum=0');
  });

  it('searches again on "Save" from the top, and keeps that hashtag on the way back', async () => {
    found = { funny: 13, epic: 12 };
    const { setFocused } = renderHashtag('#funny');
    await waitFor(() => expect(cards()).toBe(13));
    await waitFor(() => expect(searchQueries()).toHaveLength(3));
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    // Moves the list away from the top first; otherwise the later check for 0 would pass without
    // any scrolling.
    if (scroller) scroller.scrollTop = 700;
    await userEvent.click(screen.getByRole('button', { name: 'Hashtag: #funny' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your hashtag' });
    await userEvent.click(within(sheet).getByRole('button', { name: '#epic' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(scroller?.scrollTop).toBe(0);
    const asked = (keyword: string) =>
      [0, 1, 2].map((page) => `keyword=${keyword}&pagesize=10&pagenum=${page}`);
    // 13 and 12 posts both take three requests: a full page, a short one and an empty one.
    // Comparing the full list shows that "epic" starts again at page 0 and that no "funny" page
    // follows it.
    await waitFor(() => expect(searchQueries()).toEqual([...asked('funny'), ...asked('epic')]));
    await waitFor(() => expect(cards()).toBe(12));
    // Off to a post and back: the header, the posts and any later page stay with #epic.
    act(() => setFocused(false));
    act(() => setFocused(true));
    expect(screen.getByRole('button', { name: 'Hashtag: #epic' })).toBeInTheDocument();
    // Leaves time for an unwanted search to go out. Without this pause the count of six could be
    // checked before such a request was recorded.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(searchQueries()).toHaveLength(6);
    expect(cards()).toBe(12);
  });

  it('never mixes in a page of the search before', async () => {
    found = { funny: 13, epic: 3 };
    // The promise's executor runs at once, so letGo already holds the real resolver by the time
    // the test calls it; the empty function is only a starting value.
    let letGo: () => void = () => undefined;
    const late = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // This handler takes precedence over the shared one and differs only in holding back page 1 of
    // "funny" until the test lets it go.
    api.server.use(
      http.get('*/v1/newsfeed/search', async ({ request }) => {
        const query = new URL(request.url).searchParams;
        const keyword = query.get('keyword') ?? '';
        const page = Number(query.get('pagenum'));
        if (keyword === 'funny' && page === 1) await late;
        const all = matches(keyword, found[keyword] ?? 0);
        return HttpResponse.json({ data: all.slice(page * 10, page * 10 + 10) });
      }),
    );
    renderHashtag('#funny');
    // The held request must be on its way before the hashtag changes; otherwise there would be no
    // late reply to ignore.
    await waitFor(() => expect(searchQueries()).toContain('keyword=funny&pagesize=10&pagenum=1'));
    await userEvent.click(screen.getByRole('button', { name: 'Hashtag: #funny' }));
    await userEvent.click(screen.getByRole('button', { name: '#epic' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(cards()).toBe(3));
    await act(async () => {
      letGo();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The late page carries three "funny" posts, so appending it to the "epic" list would make six
    // cards.
    expect(cards()).toBe(3);
  });

  // One post against two lets the card count alone tell the searches apart.
  it('searches a hashtag tapped on one of its own cards, which opens the screen again', async () => {
    found = { funny: 1, dark: 2 };
    const { reopen } = renderHashtag('#funny');
    await waitFor(() => expect(cards()).toBe(1));
    reopen('#dark');
    expect(await screen.findByRole('button', { name: 'Hashtag: #dark' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toBe(2));
    expect(searchQueries()).toContain('keyword=dark&pagesize=10&pagenum=0');
  });
});
