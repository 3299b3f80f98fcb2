/*
 * Tests the search step with replies that wait until the test releases them, which makes the order
 * of arrival a matter of choice, not timing. Typing triggers requests, each parked under its
 * keyword; releasing a keyword answers it and lets the screen settle before anything is checked.
 * The cases cover when a request is sent, which reply wins, what a tap and a clear do, and how odd
 * or incomplete data is drawn.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { ReccomendScreen } from './ReccomendScreen';

const arrival = movieRecord({ id: 1, title: 'Arrival' });
const arrivalTwo = movieRecord({ id: 2, title: 'Arrival II' });

/** Replies held back per keyword until the test lets them go, in any order it likes. */
function heldReplies() {
  // Maps a keyword to the function that answers its request. A later request for the same keyword
  // takes over the entry.
  const waiting = new Map<string, (body: JsonBodyType) => void>();
  const handler = http.get('*/v1/movie/search', ({ request }) => {
    const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
    // The returned promise stays pending, so msw keeps the request open until the stored function
    // is called.
    return new Promise<Response>((resolve) => {
      waiting.set(keyword, (body) => resolve(HttpResponse.json(body)));
    });
  });
  const release = async (keyword: string, body: JsonBodyType) => {
    // A request reaches the handler some time after the key press, so releasing straight away
    // could find no entry and answer nobody.
    await vi.waitFor(() => expect(waiting.has(keyword)).toBe(true));
    await act(async () => {
      waiting.get(keyword)?.(body);
      // The pause gives the reply time to be received, parsed and dispatched while still inside
      // act, so the checks that follow see the updated screen.
      await new Promise((done) => setTimeout(done, 20));
    });
  };
  return { handler, release };
}

const held = heldReplies();
const api = serveApi(held.handler);

function renderSearch() {
  const view = renderScreen(<ReccomendScreen params={undefined} token="tok" signedIn />, {
    auth: { token: 'tok', signedIn: true },
    route: 'Reccomend',
  });
  const field = screen.getByRole('searchbox', { name: 'Search movie or user' });
  return { ...view, field };
}

/**
 * Lists keywords in the order sent, so a test can compare both the number of requests and their
 * sequence.
 */
const searches = () =>
  api.sent
    .filter((request) => request.path === '/v1/movie/search')
    .map((request) => request.query.get('keyword'));

describe('ReccomendScreen', () => {
  it('sends nothing under three characters and one request for every change after', async () => {
    const user = userEvent.setup(fastEvents);
    const { field } = renderSearch();
    // Two characters are below the limit, yet the spinner already shows: it follows the typed
    // text, not a request.
    await user.type(field, 'ar');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(searches()).toEqual([]);
    await user.type(field, 'ri');
    // The third and fourth characters each cause a request. Seeing "arr" as well as "arri" shows
    // that quick typing does not merge them.
    await vi.waitFor(() => expect(searches()).toEqual(['arr', 'arri']));
    // The user is signed in here, and the search still goes out without a token.
    expect(api.sent.every((request) => request.token === null)).toBe(true);
  });

  it('drops a late reply for an older text', async () => {
    const user = userEvent.setup(fastEvents);
    const { field } = renderSearch();
    await user.type(field, 'arri');
    // The newer text is answered first. The older reply also holds Arrival II, so that title would
    // appear if the late reply replaced the results.
    await held.release('arri', { data: [arrival] });
    await held.release('arr', { data: [arrival, arrivalTwo] });
    const results = screen.getByRole('list', { name: 'Results' });
    expect(within(results).getByRole('button', { name: 'Arrival' })).toBeInTheDocument();
    expect(within(results).queryByRole('button', { name: 'Arrival II' })).not.toBeInTheDocument();
  });

  it('opens the composer with the poster tapped, and hides the results on clear', async () => {
    const user = userEvent.setup(fastEvents);
    const { field, navigate } = renderSearch();
    await user.type(field, 'arr');
    await held.release('arr', { data: [arrival] });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Arrival' }));
    // Only the id is passed on; the composer looks the record up by it.
    expect(navigate).toHaveBeenCalledWith('ReccomendLanding', { movieId: arrival.id });
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Results' })).not.toBeInTheDocument();
  });

  // None of these bodies has a list under data, so there are no movies to read. The results
  // section stays on screen with an empty grid and its spinner, and nothing throws.
  it.each([
    ['data that is not a list', { data: { title: 'Arrival' } }],
    ['no data', { data: null }],
    ['no envelope', 'Arrival'],
  ])('draws nothing for a reply with %s, keeping the spinner', async (_case, body) => {
    const user = userEvent.setup(fastEvents);
    const { field } = renderSearch();
    await user.type(field, 'arr');
    await held.release('arr', body);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'Results' })).queryAllByRole('listitem'),
    ).toEqual([]);
  });

  it('draws movies without a release date or a poster, named by their titles', async () => {
    const user = userEvent.setup(fastEvents);
    const { field } = renderSearch();
    // Spreading makes a copy, and the loose type lets the required fields be deleted from it.
    const bare = { ...movieRecord({ id: 3, title: 'Bare' }) } as Record<string, unknown>;
    delete bare.releaseDate;
    delete bare.posterPath;
    await user.type(field, 'bar');
    // Covers two kinds of lacking poster: a field that is absent and one that is an empty string.
    // Both must leave a button that can be found by the title.
    await held.release('bar', {
      data: [bare, movieRecord({ id: 4, title: 'Framed', posterPath: '' })],
    });
    expect(screen.getByRole('button', { name: 'Bare' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Framed' })).toBeInTheDocument();
  });
});
