/*
 * Drives the whole search screen through a simulated API, typing into the real field and checking
 * what is drawn, where it navigates and which requests went out. Replies normally come at once; a
 * test that cares about their order sets a flag, after which each reply waits in a shared map
 * under its keyword until the test releases it. Rendering through the helper resets that flag and
 * map, so a test must turn holding on after it has rendered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { settings } from '../core/config';
import type { AuthState, Movie } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { asGuest, renderScreen, serveApi, signedInAs } from '../test/kit';
import SearchScreen from './SearchScreen';

/** Every keyword finds one movie titled after it, and one user named after it. */
const found = (keyword: string): Movie =>
  movieRecord({ id: keyword.length, title: `${keyword} film` });

/** Replies held back until the test lets them go, by keyword. */
const held = new Map<string, () => void>();
/**
 * Read when a request reaches its handler, so turning it on holds back later requests and leaves
 * replies already given alone.
 */
let holding = false;
/**
 * Waits for the request to reach its handler first, since there is nothing to let go before that.
 * The entry is deleted so that a second release of the same keyword waits for a new request
 * instead of resolving the old one. The zero timeout, inside act, gives the reply time to be read
 * and drawn before the test goes on.
 */
async function release(keyword: string) {
  await waitFor(() => expect(held.has(keyword)).toBe(true));
  await act(async () => {
    held.get(keyword)?.();
    held.delete(keyword);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
/**
 * Movie and user searches share the map, so two held requests with the same keyword would
 * overwrite each other; the tests hold only one kind at a time.
 */
async function answer<T>(keyword: string, data: T) {
  if (holding) await new Promise<void>((resolve) => held.set(keyword, resolve));
  return HttpResponse.json({ data });
}

const api = serveApi(
  http.get('*/v1/movie/genres', () =>
    HttpResponse.json({
      data: [
        { id: 1, name: 'Horror' },
        { id: 2, name: '' },
      ],
    }),
  ),
  http.get('*/v1/movie/search', ({ request }) => {
    const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
    return answer(keyword, [found(keyword)]);
  }),
  http.get('*/v1/user/search', ({ request }) => {
    const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
    return answer(keyword, [`${keyword}-user`]);
  }),
);

function renderSearch(auth: AuthState = asGuest.auth) {
  holding = false;
  held.clear();
  const view = renderScreen(
    <SearchScreen params={undefined} token={auth.token} signedIn={auth.signedIn} />,
    {
      auth,
      route: 'Search',
    },
  );
  const field = screen.getByRole('searchbox', { name: 'Search movie or user' });
  return { ...view, field };
}

/**
 * Keywords in the order they were sent, repeats included, so a test can check both how often and
 * with what a path was called.
 */
const searches = (path: string) =>
  api.sent.filter((request) => request.path === path).map((r) => r.query.get('keyword'));
/**
 * The list itself must be there, but it may hold no pictures: the query form then gives an empty
 * array where the get form would throw.
 */
const posters = () =>
  within(screen.getByRole('list', { name: 'Movies and shows' }))
    .queryAllByRole('img')
    .map((picture) => picture.getAttribute('alt'));

describe('SearchScreen', () => {
  it('browses by genre: the field in a search landmark, "Name" for a genre without one', async () => {
    const { navigate } = renderSearch();
    expect(screen.getByRole('search')).toContainElement(
      screen.getByRole('searchbox', { name: 'Search movie or user' }),
    );
    expect(screen.getByRole('heading', { name: 'Or start by choosing your genre!' })).toBeVisible();
    // Genre 2 comes with an empty name, and its tile is labelled "Name" instead.
    expect(await screen.findByRole('button', { name: 'Name' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Horror' }));
    expect(navigate).toHaveBeenCalledWith('SearchGenre', { genreId: 1 });
  });

  it('fetches the genres again whenever the screen gains or loses focus', async () => {
    const { setFocused } = renderSearch();
    await screen.findByRole('button', { name: 'Horror' });
    act(() => setFocused(false));
    act(() => setFocused(true));
    // Three requests: one when the screen is first drawn, one on losing focus and one on gaining
    // it again.
    await waitFor(() => expect(api.lines()).toEqual(Array(3).fill('GET /v1/movie/genres')));
  });

  it('shows the indicator from the first letter and sends nothing below three', async () => {
    const { field } = renderSearch();
    await userEvent.type(field, 'al');
    expect(screen.getByRole('tab', { name: 'Show/Movie', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Two letters already switch the mode and show the indicator, yet no request leaves; the third
    // letter makes "ali", the first keyword long enough.
    expect(searches('/v1/movie/search')).toEqual([]);
    await userEvent.type(field, 'i');
    expect(await screen.findByRole('status')).toHaveTextContent('1 result');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.type(field, '{Backspace}');
    // Going back to two letters empties the posters without a request, so "ali" remains the only
    // keyword sent.
    expect(posters()).toEqual([]);
    expect(searches('/v1/movie/search')).toEqual(['ali']);
  });

  it('drops a movie reply for three letters that arrives after the one for four', async () => {
    const { field } = renderSearch();
    await userEvent.type(field, 'ali');
    // Turned on after "ali" is typed, so from here each further search waits for its release.
    holding = true;
    await userEvent.type(field, 'e');
    await release('alie');
    expect(posters()).toEqual(['alie film']);
    // The three-letter search was sent before holding started; send it again held back.
    await userEvent.type(field, '{Backspace}');
    await userEvent.type(field, 'e');
    // The replies are let go in the opposite order to their requests: "alie" first, then the older
    // "ali". The late one must not replace the posters of the text now in the field.
    await release('alie');
    await release('ali');
    expect(posters()).toEqual(['alie film']);
    expect(searches('/v1/movie/search')).toEqual(['ali', 'alie', 'ali', 'alie']);
  });

  it('shows in the users tab whichever reply came last, the three-letter one too', async () => {
    const { field } = renderSearch();
    // The tabs can be reached only in search mode, so one letter is typed first; it is too short
    // to send a movie search that would get in the way.
    await userEvent.type(field, 'x');
    await userEvent.click(screen.getByRole('tab', { name: 'User Profile' }));
    holding = true;
    await userEvent.type(field, 'ava');
    await userEvent.type(field, 'r');
    await release('xavar');
    expect(await screen.findByRole('button', { name: 'xavar-user' })).toBeInTheDocument();
    // Unlike the movies, the users follow the order of arrival: "xava" was asked for before
    // "xavar" but answers after it, and its user replaces the newer one. The reply for "xav" stays
    // held to the end.
    await release('xava');
    expect(await screen.findByRole('button', { name: 'xava-user' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'xavar-user' })).not.toBeInTheDocument();
  });

  it('searches the current text again on every tab tap, the active tab too', async () => {
    const { field } = renderSearch();
    await userEvent.type(field, 'dune');
    await userEvent.click(screen.getByRole('tab', { name: 'User Profile' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Show/Movie' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Show/Movie' }));
    // Typing "dune" sends two movie searches, for "dun" and "dune". The tap on the users tab adds
    // one user search, and the two taps on the movies tab add one movie search each, the second
    // while that tab is already active.
    await waitFor(() =>
      expect(api.lines().filter((line) => line.endsWith('/search'))).toEqual([
        'GET /v1/movie/search',
        'GET /v1/movie/search',
        'GET /v1/user/search',
        'GET /v1/movie/search',
        'GET /v1/movie/search',
      ]),
    );
    expect(searches('/v1/user/search')).toEqual(['dune']);
  });

  it('clears to browse mode and comes back with the tab that was active', async () => {
    const { field } = renderSearch();
    await userEvent.type(field, 'bru');
    await userEvent.click(screen.getByRole('tab', { name: 'User Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // The tabs stay mounted inside a hidden element, and role queries skip hidden elements, so
    // they count as absent here.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    await userEvent.type(field, 'b');
    expect(screen.getByRole('tab', { name: 'User Profile', selected: true })).toBeInTheDocument();
  });

  it('goes back to browse mode with the text kept', async () => {
    const { field } = renderSearch();
    await userEvent.type(field, 'dune');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // "Back" only leaves search mode, whereas "Clear search" empties the field as well.
    expect(field).toHaveValue('dune');
    expect(screen.getByRole('heading', { name: 'Or start by choosing your genre!' })).toBeVisible();
  });

  it('opens a movie from its poster, and announces when nothing is found', async () => {
    const { field, navigate } = renderSearch();
    // Handlers added this way are tried before the ones given at the start, so this one answers
    // the movie searches: a film for "dune" and nothing for other keywords.
    api.server.use(
      http.get('*/v1/movie/search', ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword');
        return HttpResponse.json({ data: keyword === 'dune' ? [found('dune')] : [] });
      }),
    );
    await userEvent.type(field, 'dune');
    await userEvent.click(await screen.findByRole('button', { name: 'dune film' }));
    expect(navigate).toHaveBeenCalledWith('Movie', { movieId: found('dune').id });
    // The field now holds "dunex", for which the handler finds nothing.
    await userEvent.type(field, 'x');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('No results'));
    expect(screen.getByText('No results')).toBeVisible();
  });

  it('opens a user only once the profile has come, with the default picture meanwhile', async () => {
    let arrive: () => void = () => undefined;
    // The promise runs its function at once, so arrive is already the real resolver when the
    // handler starts waiting on the profile.
    const profile = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    api.server.use(
      http.get('*/v1/user/profile/:login', async ({ params }) => {
        await profile;
        return HttpResponse.json({ data: { login: params.login, profileImageUrl: null } });
      }),
    );
    const { field, navigate } = renderSearch(signedInAs('demo').auth);
    await userEvent.type(field, 'b');
    await userEvent.click(screen.getByRole('tab', { name: 'User Profile' }));
    // The tab is changed after a single letter, so "bru" is searched among users only.
    await userEvent.type(field, 'ru');
    const row = await screen.findByRole('button', { name: 'bru-user' });
    // The profile is still held back, so this press must do nothing; the same row opens it after
    // the reply has come.
    await userEvent.click(row);
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      arrive();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await userEvent.click(row);
    expect(navigate).toHaveBeenCalledWith('UserProfile', { login: 'bru-user' });
    // The profile arrived with a null picture, so the row keeps the default one.
    expect(row.querySelector('img')).toHaveAttribute('src', settings.defaultAvatarUrl);
    // One profile request in all, although the row was drawn again and pressed twice.
    expect(api.lines().filter((line) => line.includes('/profile/'))).toEqual([
      'GET /v1/user/profile/bru-user',
    ]);
    // Searches go out without the token, signed in or not.
    expect(api.sent.every((request) => request.token === null)).toBe(true);
  });
});
