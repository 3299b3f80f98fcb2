/*
 * Runs the genre step as a user would, against mocked HTTP handlers, and checks the tiles, the
 * counter, the save request and the move to the hashtag step. Two variables, `genres` and
 * `saveAnswer`, decide what the handlers answer; a test changes them before the request it wants
 * to affect, and `afterEach` puts them back. Requests are read back from `sent` and `lines()`,
 * while navigation and focus are observed and driven through the view that `show` returns.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import OnboardingGenresScreen from './OnboardingGenresScreen';

/**
 * Typed `unknown` so that a test can also serve something that is no list. The handler reads the
 * variable when a request arrives, so a new value counts from the next request on.
 */
let genres: unknown = [
  { id: 4, name: 'Drama' },
  { id: 7, name: 'Horror' },
  { id: 2, name: '' },
  { id: 9, name: 'War' },
];
/**
 * False makes the save fail as a network error, with no reply body to take a message from.
 */
let saveAnswer = true;
const { server, sent, lines } = serveApi(
  http.get('*/v1/movie/genres', () => HttpResponse.json({ data: genres })),
  http.post('*/v1/user/myprofile/genres', () =>
    saveAnswer ? HttpResponse.text('success') : HttpResponse.error(),
  ),
);
// Both variables outlive a test, so they are restored here. Clearing the alerts can redraw a
// mounted `AlertHost`, hence the `act`.
afterEach(() => {
  genres = [
    { id: 4, name: 'Drama' },
    { id: 7, name: 'Horror' },
    { id: 2, name: '' },
    { id: 9, name: 'War' },
  ];
  saveAnswer = true;
  act(() => clearAlerts());
});

/**
 * The new account's token comes in through `params`, while the signed-in `token` is null. A save
 * carrying "new-tok" therefore proves that the screen uses the route's token.
 */
function show() {
  return renderScreen(
    <>
      <OnboardingGenresScreen params={{ token: 'new-tok' }} token={null} signedIn={false} />
      <AlertHost />
    </>,
    { route: 'OnboardingGenres' },
  );
}

const tile = (name: string) => screen.getByRole('button', { name });
const count = () => screen.getByText(/^\(\d\/3\)$/);

describe('OnboardingGenres', () => {
  it('shows the genres four to a row, "Name" for a nameless one, and counts the choice', async () => {
    show();
    expect(
      screen.getByRole('heading', { name: 'Choose your top 3 favorite genres' }),
    ).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Drama' });
    expect(tile('Name')).toHaveAttribute('aria-pressed', 'false');
    expect(count()).toHaveTextContent('(0/3)');
    const user = userEvent.setup();
    await user.click(tile('Drama'));
    await user.click(tile('Horror'));
    // The second tap on Drama lets it go: [4], then [4, 7], then [7], which leaves the count at
    // one.
    await user.click(tile('Drama'));
    expect(count()).toHaveTextContent('(1/3)');
    expect(tile('Horror')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Drama')).toHaveAttribute('aria-pressed', 'false');
  });

  it('saves the three genres once, in the order chosen, with the token, then opens the hashtags', async () => {
    const view = show();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'War' }));
    await user.click(tile('Drama'));
    await user.click(tile('Name'));
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('OnboardingHashtags', { token: 'new-tok' }),
    );
    const saves = sent.filter((request) => request.path === '/v1/user/myprofile/genres');
    expect(saves).toHaveLength(1);
    // Tapped as War, Drama, nameless, so 9, 4, 2; the order of the list would have given 4, 2, 9.
    expect(saves[0]?.query.getAll('genre')).toEqual(['9', '4', '2']);
    expect(saves[0]?.token).toBe('new-tok');
    // A fourth tile changes nothing: the three went to the service.
    await user.click(tile('Horror'));
    expect(tile('Horror')).toHaveAttribute('aria-pressed', 'false');
    expect(count()).toHaveTextContent('(3/3)');
  });

  it('stays with the choice shown when the save fails, and saves again on a new third choice', async () => {
    saveAnswer = false;
    const view = show();
    const user = userEvent.setup();
    for (const name of ['War', 'Drama', 'Horror'])
      await user.click(await screen.findByRole('button', { name }));
    const alert = await screen.findByRole('alertdialog', { name: 'Could not save your genres' });
    expect(alert).toHaveAccessibleDescription('Check your connection and try again.');
    expect(view.navigate).not.toHaveBeenCalled();
    expect(count()).toHaveTextContent('(3/3)');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    saveAnswer = true;
    // Horror is let go first because a full selection ignores new tiles. The choice goes from [9,
    // 4, 7] to [9, 4], and the nameless genre makes it [9, 4, 2], which is three again and
    // triggers the second save.
    await user.click(tile('Horror'));
    await user.click(tile('Name'));
    await waitFor(() => expect(view.navigate).toHaveBeenCalledTimes(1));
    expect(lines().filter((line) => line === 'POST /v1/user/myprofile/genres')).toHaveLength(2);
  });

  it('sends the same three again on "Try again" after a refused save, then moves on', async () => {
    // This handler takes precedence over the ones given to `serveApi` until `resetHandlers` below
    // removes it; the retry then meets the successful one.
    server.use(
      http.post('*/v1/user/myprofile/genres', () =>
        HttpResponse.text('{"status":"error","data":null,"message":"Busy right now"}', {
          status: 503,
        }),
      ),
    );
    const view = show();
    const user = userEvent.setup();
    for (const name of ['War', 'Drama', 'Horror'])
      await user.click(await screen.findByRole('button', { name }));
    const alert = await screen.findByRole('alertdialog', { name: 'Could not save your genres' });
    // A refusal that carries a message shows that message, unlike the network failure above, which
    // gets the connection text.
    expect(alert).toHaveAccessibleDescription('Busy right now');
    await user.click(screen.getByRole('button', { name: 'OK' }));

    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('OnboardingHashtags', { token: 'new-tok' }),
    );
    const saves = sent.filter((request) => request.path === '/v1/user/myprofile/genres');
    expect(saves.map((request) => request.query.getAll('genre'))).toEqual([
      ['9', '4', '7'],
      ['9', '4', '7'],
    ]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('asks again at every focus change and keeps the choice', async () => {
    const view = show();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Drama' }));
    genres = [...(genres as object[]), { id: 11, name: 'Western' }];
    // Losing focus is enough to ask again, so the screen need not regain it for Western to appear.
    act(() => view.setFocused(false));
    await screen.findByRole('button', { name: 'Western' });
    expect(tile('Drama')).toHaveAttribute('aria-pressed', 'true');
    expect(lines().filter((line) => line === 'GET /v1/movie/genres')).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['an object', { id: 1, name: 'Drama' }],
    ['text', 'Drama'],
    ['null', null],
  ])('draws no tiles and does not throw for a genre list that is %s', async (_, data) => {
    genres = data;
    show();
    // While the spinner shows there are no tiles either, so the checks below would prove nothing
    // before the reply is handled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(count()).toHaveTextContent('(0/3)');
  });
});
