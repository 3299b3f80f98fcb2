/*
 * Renders the results of a genre and hashtag search against mocked genre, watchlist, profile and
 * search services. A test sets the number of posts per keyword, renders, and then compares the
 * cards on screen with the requests recorded. The genres are normally in the cache already, as
 * they would be on the way from the genre screen; one test leaves them out to cover opening by
 * address. Much of the rest is about the gap between what the header shows while a sheet is open
 * and what has really been searched.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { keys } from '../core/data/keys';
import type { AuthState, FeedItem, Genre } from '../core/records';
import { movieRecord, recommendationPost } from '../test/fixtures';
import { asGuest, renderScreen, serveApi, signedInAs } from '../test/kit';
import SearchLandingScreen from './SearchLandingScreen';

const horror: Genre = { id: 10, name: 'Horror' };
const comedy: Genre = { id: 4, name: 'Comedy' };

/** `count` posts found for a keyword, their ids told apart by the keyword's length. */
function matches(keyword: string, count: number): FeedItem[] {
  // Ids begin at 1001 for "terrifying" and at 501 for "funny", so the two result lists share none.
  // Horror stands second among the genres so that a test can look for it on the card.
  return Array.from({ length: count }, (_, i) =>
    recommendationPost(
      keyword.length * 100 + i + 1,
      {},
      { movie: movieRecord({ title: `${keyword} ${i + 1}`, genres: ['Drama', 'Horror'] }) },
    ),
  );
}

/**
 * Read by the search handler on each request, so it has to be set before rendering. A keyword
 * without an entry, the empty one included, finds no posts.
 */
let found: Record<string, number> = {};
/**
 * The watchlist and profile are served here because the cards of a signed-in viewer need them; the
 * guest test relies on neither being asked for.
 */
const api = serveApi(
  http.get('*/v1/movie/genres', () => HttpResponse.json({ data: [horror, comedy] })),
  http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [{ id: 3, name: 'Faves' }] })),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
  http.get('*/v1/newsfeed/search', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const keyword = query.get('keyword') ?? '';
    const page = Number(query.get('pagenum'));
    const all = matches(keyword, found[keyword] ?? 0);
    // Slicing past the end gives an empty array, and that empty page is what ends the paging.
    return HttpResponse.json({ data: all.slice(page * 10, page * 10 + 10) });
  }),
);

/** Opened from the genre screen, with the genres the search screen put in the cache. */
function renderLanding(hashtag: string | undefined, auth: AuthState = asGuest.auth, held = true) {
  // With held set to false the cache starts empty, so the screen has to ask for the genres before
  // it can name one.
  const view = renderScreen(
    <SearchLandingScreen
      params={{ genreId: horror.id, hashtag }}
      token={auth.token}
      signedIn={auth.signedIn}
    />,
    { auth, route: 'SearchLanding', cache: held ? [[keys.genres(), [horror, comedy]]] : [] },
  );
  return view;
}

const searchQueries = () =>
  api.sent.filter((r) => r.path === '/v1/newsfeed/search').map((r) => r.query.toString());
const cards = () => document.querySelectorAll('[data-post-card]').length;

describe('SearchLandingScreen', () => {
  // Signed in, yet the search must go out without the token. The 13 posts take three requests: ten
  // posts, three posts and an empty page.
  it('searches the genre and hashtag ten a page without the token, and pages to the end', async () => {
    found = { terrifying: 13 };
    renderLanding('terrifying', signedInAs('demo').auth);
    expect(screen.getByRole('button', { name: 'Genre: Horror' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hashtag: #terrifying' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // jsdom lays nothing out, so the end of the list is always near: every page is asked for.
    await waitFor(() => expect(searchQueries()).toHaveLength(3));
    expect(searchQueries()).toEqual(
      [0, 1, 2].map((page) => `keyword=terrifying&genre=10&pagesize=10&pagenum=${page}`),
    );
    await waitFor(() => expect(cards()).toBe(13));
    const search = api.sent.filter((r) => r.path === '/v1/newsfeed/search');
    expect(search.every((r) => r.token === null)).toBe(true);
    // The cards of a signed-in viewer get the viewer's own lists and profile.
    expect(api.lines()).toEqual(
      expect.arrayContaining(['GET /v1/user/watchlist', 'GET /v1/user/myprofile']),
    );
    expect(screen.getAllByText(/Genres:/)[0]).toHaveTextContent('Horror');
  });

  // Waiting for both cards first makes the two absence checks meaningful, since by then the screen
  // has rendered its results.
  it("hands a guest's cards empty own lists, asking the service for none", async () => {
    found = { funny: 2 };
    renderLanding('funny');
    await waitFor(() => expect(cards()).toBe(2));
    expect(api.lines()).not.toContain('GET /v1/user/watchlist');
    expect(api.lines()).not.toContain('GET /v1/user/myprofile');
  });

  it('searches again on "Save": the list back at its top, page 0 first and page 1 next', async () => {
    found = { terrifying: 13, funny: 12 };
    renderLanding('terrifying');
    await waitFor(() => expect(cards()).toBe(13));
    await waitFor(() => expect(searchQueries()).toHaveLength(3));
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    // Gives the list a position to come back from, so that the 0 after "Save" shows a real jump to
    // the top.
    if (scroller) scroller.scrollTop = 900;
    await userEvent.click(screen.getByRole('button', { name: 'Hashtag: #terrifying' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your hashtag' });
    expect(within(sheet).getByRole('button', { name: '#terrifying' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '#funny' }));
    // The header follows the tile at once; the posts wait for "Save".
    expect(screen.getByText('#funny', { selector: 'b' })).toBeInTheDocument();
    // Still the three requests of the first search: picking a tile changes the shown choice, not
    // the searched one.
    expect(searchQueries()).toHaveLength(3);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(scroller?.scrollTop).toBe(0);
    await waitFor(() => expect(searchQueries()).toHaveLength(6));
    // Skips the first search's three requests. The 12 "funny" posts again need three, starting
    // from page 0 and keeping the same genre.
    expect(searchQueries().slice(3)).toEqual(
      [0, 1, 2].map((page) => `keyword=funny&genre=10&pagesize=10&pagenum=${page}`),
    );
    await waitFor(() => expect(cards()).toBe(12));
  });

  // Picking Comedy and then closing must drop the pick. The cards stay at three throughout, and
  // the header goes back to the genre that was last searched.
  it('changes only the header on a genre tile without "Save", and puts it back on close', async () => {
    found = { terrifying: 3 };
    renderLanding('terrifying');
    await waitFor(() => expect(cards()).toBe(3));
    await userEvent.click(screen.getByRole('button', { name: 'Genre: Horror' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose your genre' });
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Comedy' }));
    expect(within(sheet).getByRole('button', { name: 'Comedy' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('Comedy', { selector: 'b' })).toBeInTheDocument();
    expect(cards()).toBe(3);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Genre: Horror' })).toBeInTheDocument();
    // A search started by closing the sheet would need a moment to be recorded, so the test waits
    // before looking at the queries.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Comedy has id 4, so a search for the dropped pick would carry genre=4 and fail this check.
    expect(searchQueries().every((query) => query.includes('genre=10'))).toBe(true);
  });

  // Without a hashtag the header shows a bare "#" and the keyword is sent empty rather than left
  // out. An empty first page also ends the paging, hence exactly one request.
  it('searches the genre alone when no hashtag was chosen, and says when nothing is found', async () => {
    found = {};
    renderLanding(undefined);
    expect(screen.getByRole('button', { name: 'Hashtag: #' })).toBeInTheDocument();
    expect(await screen.findByText('No posts found. Try another hashtag.')).toBeVisible();
    expect(searchQueries()).toEqual(['keyword=&genre=10&pagesize=10&pagenum=0']);
  });

  // The search needs only the genre id from the params, while the header needs the name from the
  // service. Filtering the recorded requests shows that the genres were asked for once, though
  // both the header and the sheet use them.
  it('opened by its address asks for the genres, then searches and names the genre', async () => {
    found = { funny: 2 };
    renderLanding('funny', asGuest.auth, false);
    expect(await screen.findByRole('button', { name: 'Genre: Horror' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toBe(2));
    expect(api.lines().filter((line) => line === 'GET /v1/movie/genres')).toHaveLength(1);
    expect(searchQueries()[0]).toBe('keyword=funny&genre=10&pagesize=10&pagenum=0');
  });
});
