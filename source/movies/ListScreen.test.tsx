/*
 * Renders a list screen opened with a known name and checks its title, spinner, movies and
 * requests against a mocked API. The default handler serves two movies for any list id; tests for
 * an empty or failing list put their own handler in front of it. `renderList` signs in as a demo
 * user unless it is given another auth state.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AuthState } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { asGuest, renderScreen, serveApi, signedInAs } from '../test/kit';
import ListScreen from './ListScreen';

const entries = [movieRecord({ id: 1, title: 'Alpha' }), movieRecord({ id: 2, title: 'Beta' })];
const api = serveApi(
  http.get('*/v1/user/watchlist/:listId', ({ params }) =>
    HttpResponse.json({
      data: { id: Number(params.listId), name: 'Faves', entryCount: 2, entries },
    }),
  ),
);

function renderList(auth: AuthState = signedInAs('demo').auth) {
  return renderScreen(
    <ListScreen
      params={{ listId: 7, name: 'Faves' }}
      token={auth.token}
      signedIn={auth.signedIn}
    />,
    {
      auth,
      route: 'List',
    },
  );
}

// Puts `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('ListScreen', () => {
  it('loads the list once and opens a movie from its poster', async () => {
    const { navigate, setFocused } = renderList();
    // The name comes with the route params, so the title is there while the movies still load.
    expect(screen.getByRole('heading', { level: 1, name: 'Faves' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Beta' }));
    expect(navigate).toHaveBeenCalledWith('Movie', { movieId: entries[1]?.id });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Leaving the screen and coming back must not load the list again; the log below still holds
    // one request.
    setFocused(false);
    setFocused(true);
    expect(api.lines()).toEqual(['GET /v1/user/watchlist/7']);
    expect(api.sent[0]?.token).toBe('tok');
  });

  it('says so when the list has no movies', async () => {
    api.server.use(
      http.get('*/v1/user/watchlist/:listId', () =>
        HttpResponse.json({ data: { id: 7, name: 'Faves', entryCount: 0, entries: [] } }),
      ),
    );
    renderList();
    expect(await screen.findByText('No movies in this list yet.')).toBeInTheDocument();
  });

  it('keeps the spinner when the list cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.get('*/v1/user/watchlist/:listId', () => HttpResponse.error()));
    renderList();
    await waitFor(() => expect(api.lines()).toEqual(['GET /v1/user/watchlist/7']));
    // The spinner is also there before the reply, so the test waits for the request and then 20 ms
    // more, giving the failure time to reach the screen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows a guest the movies of the list, asked for without a token', async () => {
    renderList(asGuest.auth);
    expect(await screen.findByRole('button', { name: 'Beta' })).toBeInTheDocument();
    expect(api.lines()).toEqual(['GET /v1/user/watchlist/7']);
    // Filtering for requests that carry a token and expecting none covers every request sent.
    expect(api.sent.filter((request) => request.token !== null)).toEqual([]);
  });
});
