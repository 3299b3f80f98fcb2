/*
 * Drives the whole movie screen through its visible controls against a faked service, and checks
 * what is drawn, which requests go out and which alerts are queued. `renderMovie` supplies the
 * record, the session and the votes held at the start, while `StoreHandle` mirrors the vote store
 * so a test can compare it with the buttons. The order of requests matters in the vote tests,
 * which hold back or refuse replies to see what the screen shows in between. Fakes placed outside
 * the rendered tree have to be undone after use, or they would reach the next test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { alertQueue, clearAlerts } from '../core/platform/alerts';
import { fakeBrowser, setBrowser } from '../core/platform/browser';
import type { AuthState, Movie, MovieRecommendation, MovieVote } from '../core/records';
import { useQueryClient } from '@tanstack/react-query';

import { changeVotes, useMyVotes } from '../core/data/movieVotes';
import { useViewer } from '../core/data/useViewer';
import type { MovieLikesAction } from '../core/stores/reducers';
import { readMovie } from '../core/service/readRecords';
import { movieRecord } from '../test/fixtures';
import { Held, asGuest, renderScreen, serveApi, signedInAs } from '../test/kit';
import MovieScreen from './MovieScreen';

/**
 * The replies a test gets unless it adds its own through `api.server.use`, whose handlers are
 * matched before these. The one list here is what the sheet shows as "Faves (2)".
 */
const api = serveApi(
  http.get('*/v1/user/watchlist', () =>
    HttpResponse.json({ data: [{ id: 7, name: 'Faves', entryCount: 2 }] }),
  ),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
  http.post('*/v1/movie/votes', () => HttpResponse.json({ data: null })),
  http.delete('*/v1/movie/votes/:movieId', () => HttpResponse.json({ data: null })),
);

/**
 * The default session of `renderMovie`; its token is the "tok" that the friends' profile requests
 * are compared with.
 */
const demo = signedInAs('demo');

/**
 * The author and the text follow from the id, so rows can be told apart. The rating of 7 is drawn
 * as 3.5 stars, and "#fun" becomes a chip, which leaves "Review 1" as the caption to look for.
 */
function post(id: number, overrides: Partial<MovieRecommendation> = {}): MovieRecommendation {
  return {
    id,
    user: `author${id}`,
    ratings: 7,
    review: `Review ${id} #fun`,
    reviewDate: '2026-12-01T10:00:00',
    youtubeReview: null,
    likeCount: 3,
    ...overrides,
  };
}

/** The movie-vote store as the screen sees it, readable and drivable from the test. */
const store: {
  votes: readonly MovieVote[];
  dispatch: (action: MovieLikesAction) => void;
} = {
  votes: [],
  dispatch: () => undefined,
};
/** The own lists the screen asked for: once when shown, again when they changed. */
const listReads = () => api.lines().filter((line) => line === 'GET /v1/user/watchlist').length;
/**
 * Has to sit below the query client's provider, because it takes from there the client whose votes
 * it fills and reads.
 */
function StoreHandle({ votes, children }: { votes: MovieVote[]; children: ReactNode }) {
  const client = useQueryClient();
  // The votes start-up loaded, there before the screen.
  useState(() => votes.length > 0 && changeVotes(client, { type: 'init', data: votes }));
  // Copied during render, so a test sees the votes as of the handle's latest render, not a live
  // view of the store.
  store.votes = useMyVotes();
  store.dispatch = (action) => changeVotes(client, action);
  return <>{children}</>;
}

/**
 * The screen is handed only the movie's id; the record itself is carried by `Held`, which stands
 * before it in the tree. Without further arguments the viewer is signed in and has no votes.
 */
function renderMovie(movie: Movie, auth: AuthState = demo.auth, votes: MovieVote[] = []) {
  const view = renderScreen(
    <>
      <Held movies={[movie]} />
      <MovieScreen params={{ movieId: movie.id }} token={auth.token} signedIn={auth.signedIn} />
    </>,
    {
      auth,
      route: 'Movie',
      // The handle goes around the screen and not beside it: a parent renders before its children,
      // so the starting votes are in place when the screen first reads them.
      wrapper: (children) => <StoreHandle votes={votes}>{children}</StoreHandle>,
    },
  );
  // Some tests take `navigate` or `rerender` from this.
  return view;
}

const alertTitles = () => alertQueue().map((alert) => alert.title);
/**
 * What was sent apart from reads, in order, as lines such as "DELETE /v1/movie/votes/500". Reads
 * are dropped because profile and list requests would otherwise mix into the expected order.
 */
const mutations = () => api.lines().filter((line) => !line.startsWith('GET'));

// The alert queue lives outside the rendered tree, so alerts of one test would otherwise count in
// the next. Restoring the mocks gives back `console.warn`, `window.open` and the element heights
// that some tests replace.
afterEach(() => {
  clearAlerts();
  vi.restoreAllMocks();
});

describe('MovieScreen', () => {
  // The runtime of 135 is 2 × 60 + 15 minutes, hence "2h 15m". The four names and the 151
  // characters are each one more than the cut texts show, so both markers appear.
  it('draws the details of the record it is handed', async () => {
    renderMovie(
      movieRecord({
        runtime: 135,
        directors: 'Ida Lund',
        casts: ['Ann', 'Bo', 'Cy', 'Di'],
        genres: ['Drama', 'Crime'],
        overview: 'o'.repeat(151),
        comments: [post(1)],
      }),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Night Train' })).toBeInTheDocument();
    expect(screen.getByText('2019')).toBeInTheDocument();
    expect(screen.getByText('Movie')).toBeInTheDocument();
    expect(screen.getByText('2h 15m')).toBeInTheDocument();
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    expect(screen.getByText('Ida Lund')).toBeInTheDocument();
    expect(screen.getByText('Drama, Crime')).toBeInTheDocument();
    expect(screen.getByText('Ann, Bo, Cy')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Posts on this movie' })).toBeInTheDocument();
    // The caption is found without "#fun", since the hashtag is drawn apart from it.
    expect(await screen.findByText('Review 1')).toBeInTheDocument();
    expect(screen.queryByText('No posts on this movie yet.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Show the whole cast' }));
    expect(screen.getByText('Ann, Bo, Cy, Di')).toBeInTheDocument();
    // Opening the cast has left the overview at its first 150 characters: the two texts are opened
    // independently.
    expect(screen.getByText('o'.repeat(150))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show the whole overview' }));
    expect(screen.getByText('o'.repeat(151))).toBeInTheDocument();
  });

  // A vote already in the store is not added to the record's figures, and taking it back is not
  // subtracted from them, so the line reads 75% of 40 before and after.
  it('shows a vote already in the store at once, and taking it back shows the record figures', async () => {
    renderMovie(movieRecord(), demo.auth, [{ movieId: 500, upvote: true }]);
    const up = screen.getByRole('button', { name: 'Up vote' });
    expect(up).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    await userEvent.click(up);
    expect(up).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    // The button is released at once, but `store.votes` changes only when the handle renders
    // again, so the empty list is waited for.
    await waitFor(() => expect(store.votes).toEqual([]));
    // Pressing the vote that is already set sends its removal alone, with no new vote after it.
    expect(mutations()).toEqual(['DELETE /v1/movie/votes/500']);
  });

  it('sends the new vote of a switch only once the removal has been answered', async () => {
    // Does nothing until the DELETE arrives and its handler puts the real release here, so the
    // test has to see that request before calling it.
    let answer: () => void = () => undefined;
    api.server.use(
      http.delete(
        '*/v1/movie/votes/:movieId',
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(HttpResponse.json({ data: null }))),
          ),
      ),
    );
    renderMovie(movieRecord(), demo.auth, [{ movieId: 500, upvote: false }]);
    // The first reading of the lists has to be counted before the press, so that a second one can
    // be put down to the vote.
    await waitFor(() => expect(listReads()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Up vote' }));
    // 75% of 40 is 30 up votes. The new vote makes that 31 of 41, which is 75.6% and is shown as
    // 76%. The down vote held before is not taken out of the figures.
    expect(screen.getByText('76% 41 people rated')).toBeInTheDocument();
    await waitFor(() => expect(mutations()).toEqual(['DELETE /v1/movie/votes/500']));
    // Gives a new vote sent too early 30 ms to show up. Without the pause, the next expectation
    // could pass merely because it looked too soon.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(mutations()).toEqual(['DELETE /v1/movie/votes/500']);
    // Shown at once, wherever the movie is shown.
    expect(store.votes).toEqual([{ movieId: 500, upvote: true }]);
    // The lists are not read again while the removal is still unanswered.
    expect(listReads()).toBe(1);

    // Releases the held DELETE, after which the POST may follow.
    answer();
    await waitFor(() =>
      expect(mutations()).toEqual(['DELETE /v1/movie/votes/500', 'POST /v1/movie/votes']),
    );
    expect(store.votes).toEqual([{ movieId: 500, upvote: true }]);
    const vote = api.sent.find((request) => request.method === 'POST');
    // The vote travels as a form, with the movie's id and the direction as its two fields.
    expect(vote?.form?.toString()).toBe('movieId=500&upvote=true');
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it.each([
    ['a failed removal', () => HttpResponse.error(), ['DELETE /v1/movie/votes/500']],
    [
      'a refused removal',
      () => HttpResponse.json({ status: 'error', data: null, message: 'no' }),
      ['DELETE /v1/movie/votes/500'],
    ],
  ])(
    'takes a switch back with an alert after %s, and sends no new vote',
    async (_, reply, sent) => {
      // Silences warnings for the failing request; the spy is undone after the test.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      api.server.use(http.delete('*/v1/movie/votes/:movieId', reply));
      renderMovie(movieRecord(), demo.auth, [{ movieId: 500, upvote: true }]);
      // Counted before the press, so that the last expectation, still 1, shows that a failed
      // switch causes no new reading of the lists.
      await waitFor(() => expect(listReads()).toBe(1));
      await userEvent.click(screen.getByRole('button', { name: 'Down vote' }));
      // The press shows the down vote at once, so the alert is waited for first: only after the
      // failure is the up vote back and worth checking.
      await waitFor(() => expect(alertTitles()).toEqual(['Action cannot be performed']));
      expect(screen.getByRole('button', { name: 'Up vote' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(screen.getByRole('button', { name: 'Down vote' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
      expect(store.votes).toEqual([{ movieId: 500, upvote: true }]);
      // The DELETE stands alone, because the new vote goes out only after a removal that
      // succeeded.
      expect(mutations()).toEqual(sent);
      expect(listReads()).toBe(1);
    },
  );

  // The removal succeeds here through the default reply and only the new vote is refused. The old
  // up vote is therefore gone at the service too, and putting it back on the screen would show
  // something the service no longer has.
  it('takes back only what the service refused: a switch whose new vote is refused shows none', async () => {
    api.server.use(
      http.post('*/v1/movie/votes', () => HttpResponse.json({ status: 'error', data: null })),
    );
    renderMovie(movieRecord(), demo.auth, [{ movieId: 500, upvote: true }]);
    await userEvent.click(screen.getByRole('button', { name: 'Down vote' }));
    await waitFor(() => expect(alertTitles()).toEqual(['Action cannot be performed']));
    // Both requests went out, unlike after a failed removal, where the first is also the last.
    expect(mutations()).toEqual(['DELETE /v1/movie/votes/500', 'POST /v1/movie/votes']);
    for (const name of ['Up vote', 'Down vote']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
    // With neither vote left, the line falls back to the record's own figures.
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    expect(store.votes).toEqual([]);
  });

  it.each(['Up vote', 'Down vote', 'Send to a friend', 'Add to list'])(
    'a guest pressing "%s" gets the sign-in sheet and nothing is sent',
    async (name) => {
      // The friend is there on purpose: if the friends' row were drawn for a guest, its profile
      // request would break the empty list of requests expected at the end.
      renderMovie(movieRecord({ followerLikes: ['bo'] }), asGuest.auth);
      await userEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
      // Neither sheet may open along with the sign-in sheet, whichever of the four buttons was
      // pressed.
      expect(screen.queryByRole('dialog', { name: 'Add to my list' })).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Send to friend' })).not.toBeInTheDocument();
      expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
      // This covers reads as well: a guest's own lists are not asked for either.
      expect(api.lines()).toEqual([]);
    },
  );

  it.each<[string, Partial<Movie>, string, string | null]>([
    [
      'Where to watch?',
      { reelUrl: 'https://watch.example/night-train' },
      '',
      'https://watch.example/night-train',
    ],
    ['Where to watch?', { reelUrl: null }, 'Not available for this movie/show', null],
    [
      'Where to watch?',
      { reelUrl: 'javascript:window.ran=true' },
      'Not available for this movie/show',
      null,
    ],
    [
      'Where to watch?',
      { reelUrl: 'data:text/html,<p>hi</p>' },
      'Not available for this movie/show',
      null,
    ],
    [
      'Watch a trailer',
      { trailerSite: 'YouTube', trailerKey: 'abc123' },
      '',
      'https://www.youtube.com/watch?v=abc123',
    ],
    [
      'Watch a trailer',
      { trailerSite: 'Vimeo', trailerKey: 'abc123' },
      'No trailer available for this movie/show',
      null,
    ],
    [
      'Watch a trailer',
      { trailerSite: 'YouTube', trailerKey: '' },
      'No trailer available for this movie/show',
      null,
    ],
  ])('"%s" with %j: alert "%s", opens %s', async (name, record, alert, opened) => {
    // Silences warnings while addresses that cannot be opened are tried.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Watches for a direct `window.open`. The address has to go through the replaceable browser
    // instead, which records it without leaving the page.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = fakeBrowser();
    // The browser is replaced for the whole module, and the returned function puts the old one
    // back. It is called in `finally` so that a failing render or press does not leave the fake to
    // later tests.
    const restore = setBrowser(browser);
    try {
      // Without a session: these links need none.
      renderMovie(movieRecord(record), asGuest.auth);
      await userEvent.click(screen.getByRole('button', { name }));
    } finally {
      restore();
    }
    // A null in the row means that nothing may be opened.
    expect(browser.opened).toEqual(opened === null ? [] : [opened]);
    expect(alertQueue().map((shown) => shown.title)).toEqual(alert === '' ? [] : [alert]);
    expect(open).not.toHaveBeenCalled();
    // The `javascript:` address in the table would set this property if it were ever run.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  // Five friends are given but only four are asked for. "ed" gets no request, and does not move up
  // into the place of "cy" when that profile fails.
  it('shows four friends, no count words from five on, and leaves out a friend whose profile fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.get('*/v1/user/profile/cy', () => HttpResponse.error()));
    renderMovie(movieRecord({ followerLikes: ['ann', 'bo', 'cy', 'di', 'ed'] }));
    // "di" is the last of the four asked for, so this picture is awaited and the rest is then read
    // directly.
    expect(await screen.findByRole('img', { name: 'di' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'ann' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'cy' })).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'ed' })).not.toBeInTheDocument();
    expect(screen.queryByText(/friends? rated/)).not.toBeInTheDocument();
    const asked = api.sent.filter((request) => request.path.startsWith('/v1/user/profile/'));
    // Friends' profiles are asked for with the session's token, unlike the profile of a post's
    // author, which is read without one.
    expect(asked.map((request) => [request.path, request.token])).toEqual([
      ['/v1/user/profile/ann', 'tok'],
      ['/v1/user/profile/bo', 'tok'],
      ['/v1/user/profile/cy', 'tok'],
      ['/v1/user/profile/di', 'tok'],
    ]);
  });

  it('adds the movie to a list from the sheet, which closes once answered', async () => {
    api.server.use(http.post('*/v1/user/watchlist/:listId', () => HttpResponse.text('')));
    renderMovie(movieRecord());
    // The first reading has to be counted before the addition, so that the second one at the end
    // belongs to it.
    await waitFor(() => expect(listReads()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add to my list' });
    // The button's name is the list's name with its number of entries.
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Faves (2)' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add to my list' })).not.toBeInTheDocument(),
    );
    const added = api.sent.find((request) => request.method === 'POST');
    // The list's id goes in the path and the movie's id in the form.
    expect(added?.path).toBe('/v1/user/watchlist/7');
    expect(added?.form?.get('movieId')).toBe('500');
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it.each([
    ['taken', 'success', 3],
    // The movie screen does not read this reply: the lists asked for again tell the truth.
    ['refused', 'error', 2],
  ])(
    'shows an addition at once on every place with the list, and keeps it when %s',
    async (_, status, after) => {
      // The service's own count, which every reading of the lists returns as it stands at that
      // moment.
      let entryCount = 2;
      // Set when the POST arrives. Until it is called the addition is unanswered, so a 3 on the
      // screen before that cannot come from the service.
      let answer: () => void = () => undefined;
      api.server.use(
        http.get('*/v1/user/watchlist', () =>
          HttpResponse.json({ data: [{ id: 7, name: 'Faves', entryCount }] }),
        ),
        http.post(
          '*/v1/user/watchlist/:listId',
          () =>
            new Promise<Response>((resolve) => {
              answer = () => {
                // Raised before the reply goes out, so a reading that the reply sets off already
                // finds the new count.
                if (status === 'success') entryCount = 3;
                resolve(HttpResponse.json({ status, data: null }));
              };
            }),
        ),
      );
      // The Feed tab's screen beside it shows the own lists too, as its cards' sheets do.
      function OtherScreen() {
        // Uses the same session as the movie screen, so it shows the lists both have in common and
        // not a copy of its own.
        const { lists } = useViewer(demo.auth.token, demo.auth.signedIn);
        return <p>{lists.map((list) => `elsewhere ${list.name} (${list.entryCount})`).join()}</p>;
      }
      // Rendered without `renderMovie`, because a second reader of the lists has to stand beside
      // the screen under the same providers.
      renderScreen(
        <>
          <Held movies={[movieRecord()]} />
          <MovieScreen params={{ movieId: movieRecord().id }} token="tok" signedIn />
          <OtherScreen />
        </>,
        { auth: demo.auth, route: 'Movie' },
      );
      expect(await screen.findByText('elsewhere Faves (2)')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
      const sheet = await screen.findByRole('dialog', { name: 'Add to my list' });
      await userEvent.click(await within(sheet).findByRole('button', { name: 'Faves (2)' }));
      // The other screen and the open sheet both show 3 while the service still holds 2, since the
      // POST has not been answered yet.
      expect(await screen.findByText('elsewhere Faves (3)')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'Faves (3)' })).toBeInTheDocument();
      answer();
      // In the refused case the count has to fall back from 3 to 2, which only a new reading of
      // the lists brings. In the taken case it stays at 3.
      expect(await screen.findByText(`elsewhere Faves (${after})`)).toBeInTheDocument();
    },
  );

  it('creates a list from "New List" and opens the Profile tab, keeping a cancelled name', async () => {
    api.server.use(http.post('*/v1/user/watchlist', () => HttpResponse.text('')));
    const { navigate } = renderMovie(movieRecord());
    await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    await userEvent.click(await screen.findByRole('button', { name: 'New List' }));
    // The dialog for the new list takes the place of the sheet and does not open on top of it.
    expect(screen.queryByRole('dialog', { name: 'Add to my list' })).not.toBeInTheDocument();
    const dialog = screen.getByRole('dialog', { name: 'Create a new list' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'List name' }), 'Weekend');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    await userEvent.click(await screen.findByRole('button', { name: 'New List' }));
    const again = screen.getByRole('dialog', { name: 'Create a new list' });
    // The typed name outlives the dialog: it was cancelled and reached again through the sheet,
    // and the list can be created without typing the name anew.
    expect(within(again).getByRole('textbox', { name: 'List name' })).toHaveValue('Weekend');
    await userEvent.click(within(again).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Profile'));
    // One POST in all: neither the cancelling nor the second opening creates a list.
    expect(mutations()).toEqual(['POST /v1/user/watchlist']);
    expect(api.sent.find((request) => request.method === 'POST')?.form?.get('name')).toBe(
      'Weekend',
    );
  });

  it('searches users as the name is typed and sends the movie after the confirmation', async () => {
    // The faked search answers with the keyword and a "y" added, so the name tells which request
    // it came from: "ave" gives "avey" and "aver" gives "avery".
    api.server.use(
      http.get('*/v1/user/search', ({ request }) =>
        HttpResponse.json({ data: [`${new URL(request.url).searchParams.get('keyword')}y`] }),
      ),
      http.post('*/v1/movie/share/:movieId', () => HttpResponse.json({ data: null })),
    );
    renderMovie(movieRecord());
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    const sheet = await screen.findByRole('dialog', { name: 'Send to friend' });
    const field = within(sheet).getByRole('searchbox', { name: 'Search users' });
    await userEvent.type(field, 'av');
    // Two characters already bring up the spinner, but no search is sent for them yet.
    expect(within(sheet).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(api.lines().filter((line) => line.includes('search'))).toEqual([]);

    await userEvent.type(field, 'er');
    // This name can only come from the reply to "aver", the second of the two searches.
    expect(await within(sheet).findByRole('button', { name: 'avery' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).not.toBeInTheDocument();
    // The third character sends the first search and the fourth sends another, so a longer name
    // means one request for each further character typed here.
    expect(
      api.sent.filter((r) => r.path === '/v1/user/search').map((r) => r.query.get('keyword')),
    ).toEqual(['ave', 'aver']);

    // Clearing empties the field but leaves the rows, which is why "avery" can still be pressed
    // afterwards.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(within(sheet).queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'avery' }));

    // Choosing a user closes the sheet and asks first; the movie is sent only after "Yes".
    expect(screen.queryByRole('dialog', { name: 'Send to friend' })).not.toBeInTheDocument();
    const confirm = screen.getByRole('dialog', {
      name: 'Do you want to recommend Night Train to avery?',
    });
    expect(within(confirm).getByRole('img', { name: 'Night Train' })).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const shared = api.sent.find((request) => request.method === 'POST');
    // The movie is named in the path and the receiver in the form.
    expect(shared?.path).toBe('/v1/movie/share/500');
    expect(shared?.form?.get('username')).toBe('avery');

    // The sheet keeps the rows of the last search.
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    expect(await screen.findByRole('button', { name: 'avery' })).toBeInTheDocument();
  });

  it('keeps the confirmation open when the send fails, so "Yes" can be pressed again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The search works here, so the confirmation can be reached; only the sending fails, with a
    // body that cannot be read as JSON.
    api.server.use(
      http.get('*/v1/user/search', () => HttpResponse.json({ data: ['avery'] })),
      http.post('*/v1/movie/share/:movieId', () => HttpResponse.text('not json')),
    );
    renderMovie(movieRecord());
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search users' }), 'ave');
    await userEvent.click(await screen.findByRole('button', { name: 'avery' }));
    const confirm = screen.getByRole('dialog', { name: /^Do you want to recommend/ });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    // The first request has to be seen before the second press, so that two requests mean the
    // button still worked after the first one.
    await waitFor(() => expect(mutations()).toEqual(['POST /v1/movie/share/500']));
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(mutations()).toHaveLength(2));
    expect(screen.getByRole('dialog', { name: /^Do you want to recommend/ })).toBeInTheDocument();
  });

  // A failed search does not end the spinner. In the search test above it goes away when a reply
  // brings rows, or is gone after the field is cleared.
  it('leaves the spinner and the rows as they were when a search fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.get('*/v1/user/search', () => HttpResponse.error()));
    renderMovie(movieRecord());
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search users' }), 'ave');
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/search'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('draws the post rows with their author, chips and a share-only options sheet', async () => {
    const { navigate } = renderMovie(movieRecord({ comments: [post(1, { user: 'demo' })] }));
    // Found through its caption and the article around it, so the queries that follow stay within
    // this one post.
    const row = (await screen.findByText('Review 1')).closest('article') as HTMLElement;
    // The rating of 7 is halved to 3.5 stars.
    expect(within(row).getByRole('img', { name: '3.5 out of 5 stars' })).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Like post, 3' })).toHaveTextContent('3');
    await userEvent.click(within(row).getByRole('button', { name: '#fun' }));
    expect(navigate).toHaveBeenCalledWith('HashtagSearch', { hashtag: '#fun' });
    // The address of the picture comes from the author's profile, which is answered after the row
    // is first drawn.
    await waitFor(() =>
      expect(within(row).getByRole('img', { name: 'demo' })).toHaveAttribute(
        'src',
        '/pictures/demo.png',
      ),
    );
    // The picture and the login are two buttons with the same name, taken here in the order they
    // are drawn.
    const [picture, login] = within(row).getAllByRole('button', { name: 'demo' });
    await userEvent.click(picture as HTMLElement);
    await userEvent.click(login as HTMLElement);
    // Three calls in all: one from the hashtag chip, one from the picture and one from the login.
    expect(navigate).toHaveBeenCalledTimes(3);
    expect(navigate).toHaveBeenCalledWith('UserProfile', { login: 'demo' });
    // The author is the signed-in viewer here, and the profile is still asked for without a token.
    expect(api.sent.find((request) => request.path === '/v1/user/profile/demo')?.token).toBeNull();

    await userEvent.click(within(row).getByRole('button', { name: 'Post options' }));
    // The number that ends the sharing address is the post's id, 1, and not the movie's, 500.
    const options = screen.getByRole('dialog', { name: 'Options' });
    expect(
      within(options)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([
      '',
      'Share post to Facebook',
      'Share post to Twitter',
      expect.stringMatching(/^Share this post elsewhere: .*\/watch\/sharing\/1$/),
    ]);
  });

  it('lets the keyboard reach every control of the head in reading order', async () => {
    // Four names make the cast long enough for its marker, which is the last stop expected.
    // Without posts, no row adds stops of its own.
    renderMovie(movieRecord({ casts: ['Ann', 'Bo', 'Cy', 'Di'], comments: [] }));
    const reached: string[] = [];
    // One step for each of the eight controls expected, starting from the top of the page.
    for (let step = 0; step < 8; step += 1) {
      await userEvent.tab();
      const focused = document.activeElement as HTMLElement;
      // A control is noted by its label, or by its text when it has none. That is why "Watch a
      // trailer" keeps the space that separates it from its icon.
      reached.push(focused.getAttribute('aria-label') ?? focused.textContent ?? '');
    }
    expect(reached).toEqual([
      'Back',
      'Where to watch?',
      ' Watch a trailer',
      'Send to a friend',
      'Add to list',
      'Up vote',
      'Down vote',
      'Show the whole cast',
    ]);
  });

  it('says so when nobody has posted about the movie yet', async () => {
    renderMovie(movieRecord({ comments: [] }));
    expect(screen.getByText('No posts on this movie yet.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it('starts afresh when the screen is handed another movie', async () => {
    const { rerender } = renderMovie(movieRecord());
    await userEvent.click(screen.getByRole('button', { name: 'Up vote' }));
    // A vote on the first movie has to be showing, or there would be nothing for the second one to
    // forget.
    expect(screen.getByText('76% 41 people rated')).toBeInTheDocument();
    // 5 of 20 is 25%. A vote carried over from the first movie would make it 6 of 21 and show 29%.
    const other = movieRecord({ id: 501, title: 'Day Boat', voteCount: 20, upvoteCount: 5 });
    // `Held` gets a new key, so a fresh one is mounted for the other record. The screen gets none,
    // so it cannot count on a new key from here to forget the vote.
    rerender(
      <>
        <Held key="other" movies={[other]} />
        <MovieScreen params={{ movieId: other.id }} token={demo.auth.token} signedIn />
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Day Boat' })).toBeInTheDocument();
    expect(screen.getByText('25% 20 people rated')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Up vote' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('draws the head and the first five posts at once, the rest after', async () => {
    // jsdom lays nothing out: each post measures 300 px in a list 600 px high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only elements with a `data-key` get a height; everything else measures 0.
      return this.dataset.key === undefined ? 0 : 300;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Gives the scrolling element alone the height of 600 px.
      return this.hasAttribute('data-virtual-scroller') ? 600 : 0;
    });
    renderMovie(movieRecord({ comments: Array.from({ length: 12 }, (_, i) => post(i + 1)) }));
    expect(screen.getByRole('button', { name: 'Where to watch?' })).toBeInTheDocument();
    // Only two rows of 300 px fit into 600 px, so the five drawn at once are not the result of
    // measuring what fits.
    expect(screen.getAllByRole('article')).toHaveLength(5);
    // The later posts come in idle slices, which a busy machine can put off past a second.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(12), {
      timeout: 10_000,
    });
  });

  // The rows leave out or spoil one part of an otherwise full record. The rest of the screen has
  // to be drawn all the same, which the shared expectations check.
  it.each<[string, Record<string, unknown>]>([
    ['without a release date', { releaseDate: undefined }],
    ['without a runtime', { runtime: undefined }],
    ['without an overview', { overview: undefined }],
    ['without a cast', { casts: undefined }],
    ['without genres', { genres: undefined }],
    ['without a reelUrl', { reelUrl: undefined }],
    ['without a trailer key', { trailerKey: undefined, trailerSite: 'YouTube' }],
    ['with comments that are not a list', { comments: { 1: 'x' } }],
    ['with posts that are not records', { comments: [null, 'post', post(1)] }],
    ['with friends that are not a list', { followerLikes: 'ann' }],
  ])('draws what it has of a record %s, as the service client reads it', async (_, broken) => {
    // The spoiled part overwrites the good one, and the result goes through `readMovie`, so the
    // screen gets the form that this reading gives and not the raw values.
    const movie = readMovie({ ...movieRecord(), ...broken });
    // Narrows the type for the call below, and makes a record that could not be read fail here
    // with a clear message.
    if (movie === undefined) throw new Error('the record has an id');
    renderMovie(movie);
    expect(screen.getByRole('heading', { level: 1, name: 'Night Train' })).toBeInTheDocument();
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Posts on this movie' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Where to watch?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Watch a trailer' }));
    // The fixture gives neither a page to watch nor a trailer by itself, so both presses end in an
    // alert in every row, in the order of the presses.
    expect(alertQueue().map((shown) => shown.title)).toEqual([
      'Not available for this movie/show',
      'No trailer available for this movie/show',
    ]);
  });

  it('leaves out of the head line what the record lacks', () => {
    // The fields are taken away from the finished record without `readMovie`, so it is the head
    // line itself that has to cope with their absence.
    renderMovie({ ...movieRecord(), releaseDate: undefined, runtime: undefined });
    expect(screen.getByText('Movie')).toBeInTheDocument();
    // Looks for any runtime in the form of "2h 15m", not just for one value.
    expect(screen.queryByText(/\dh \d+m/)).not.toBeInTheDocument();
    expect(screen.queryByText('2019')).not.toBeInTheDocument();
  });
});
