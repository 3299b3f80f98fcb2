/*
 * Tests answering an ask with a movie: search in one of two tabs, tap a poster, confirm in a
 * sheet, then leave the screen. A mocked service supplies results by type and records the
 * requests, navigation is replaced by spies, and a small probe component reads the signal that
 * tells other screens a post's comments changed. Together they show that a successful answer
 * sends, signals and leaves, while a failed or cancelled one does neither of the last two.
 */
import { useRunChanges } from '../core/data/runSignals';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigationContext } from '../core/navigation/useNavigation';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { askPost, movieRecord } from '../test/fixtures';
import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { MovieReccomendScreen } from './MovieReccomendScreen';

/**
 * Keyed by the type parameter of the search request, so the result shows which tab did the
 * searching. The keyword plays no part in the reply.
 */
const byType: Record<string, ReturnType<typeof movieRecord>[]> = {
  movie: [movieRecord({ id: 501, title: 'The Others' })],
  tvshow: [movieRecord({ id: 601, title: 'Dark', type: 2 })],
};
let answer: () => Response = () => HttpResponse.text('done');
const api = serveApi(
  http.get('*/v1/movie/search', ({ request }) => {
    // A missing or unknown type falls through to an empty result list.
    const type = new URL(request.url).searchParams.get('type') ?? '';
    return HttpResponse.json({ data: byType[type] ?? [] });
  }),
  http.post('*/v1/newsfeed/:postId/comments', () => answer()),
);

// Two tests replace the reply or leave an alert open through a failing case; both are put back
// here for the next one.
afterEach(() => {
  act(() => clearAlerts());
  answer = () => HttpResponse.json({ status: 'success', data: null });
});

const ask = askPost(9);

/** The comments signal as the screen leaves it, read back by the test. */
const signals: { ids: number[] } = { ids: [] };
/**
 * Draws nothing. It is rendered beside the screen to see the same run state, and copies the
 * changed post ids into a plain array at each render, so a test can read them outside React.
 */
function ReadSignals() {
  signals.ids = [...useRunChanges().commentsChanged];
  return null;
}

/**
 * Leaving fromThread out stands for opening the screen from a card; it decides whether the thread
 * still has to be opened after the answer.
 */
function renderAnswer(options: { fromThread?: boolean; signedIn?: boolean } = {}) {
  const user = userEvent.setup(fastEvents);
  const navigate = vi.fn();
  const goBack = vi.fn();
  const signedIn = options.signedIn ?? true;
  const auth = signedIn ? { token: 'tok', signedIn: true } : { token: null, signedIn: false };
  renderScreen(
    <>
      <MovieReccomendScreen
        params={{ postId: ask.id, fromThread: options.fromThread }}
        token={auth.token}
        signedIn={auth.signedIn}
      />
      <AlertHost />
      <ReadSignals />
    </>,
    {
      auth,
      route: 'MovieReccomend',
      // Hands the screen both spies, so a test can tell going back from opening a route. setParams
      // does nothing here.
      wrapper: (children) => (
        <NavigationContext.Provider value={{ navigate, goBack, setParams: () => undefined }}>
          {children}
        </NavigationContext.Provider>
      ),
    },
  );
  const field = screen.getByRole('searchbox', { name: 'Search Movie or TV Show' });
  return { user, navigate, goBack, field };
}

/**
 * Names the posters of the open tab by the alt text of their images, so results kept for the other
 * tab do not count.
 */
const posters = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('button')
    .map((button) => button.querySelector('img')?.alt);

describe('MovieReccomendScreen', () => {
  // The field is shared but the results belong to a tab. Going back to Movie shows The Others
  // again although the field now reads "dar".
  it('searches the chosen tab, and each tab keeps the results of its own last search', async () => {
    const { user, field } = renderAnswer();
    await user.type(field, 'oth');
    await vi.waitFor(() => expect(posters()).toEqual(['The Others']));
    await user.click(screen.getByRole('tab', { name: 'TV Show' }));
    expect(posters()).toEqual([]);
    await user.clear(field);
    await user.type(field, 'dar');
    await vi.waitFor(() => expect(posters()).toEqual(['Dark']));
    await user.click(screen.getByRole('tab', { name: 'Movie' }));
    expect(screen.getByRole('tab', { name: 'Movie' })).toHaveAttribute('aria-selected', 'true');
    expect(posters()).toEqual(['The Others']);
    // Two searches in all: the first two characters of each word, clearing the field and switching
    // tabs sent none.
    const searches = api.sent.filter((request) => request.path === '/v1/movie/search');
    expect(
      searches.map((request) => [request.query.get('keyword'), request.query.get('type')]),
    ).toEqual([
      ['oth', 'movie'],
      ['dar', 'tvshow'],
    ]);
  });

  // The reply is held back by a promise, so the loading state lasts until the test ends it and
  // does not depend on timing.
  it('shows the spinner from the third character until the reply is applied', async () => {
    // The promise runs its callback at once, so this is the real resolver by the time it is
    // called. The empty function is there for the type checker.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // Handlers added with use come before the initial ones, so this one answers the search.
    api.server.use(
      http.get('*/v1/movie/search', async () => {
        await held;
        return HttpResponse.json({ data: byType.movie });
      }),
    );
    const { user, field } = renderAnswer();
    // Two characters are below the search threshold; the "h" typed next makes it "oth" and starts
    // the search.
    await user.type(field, 'ot');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await user.type(field, 'h');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    letGo();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(posters()).toEqual(['The Others']);
  });

  // The poster tap only opens the sheet; the POST follows "Yes". With fromThread set the thread is
  // already underneath, so going back is enough and no route is opened.
  it('answers with the poster tapped once confirmed, signals the comments and returns to the thread', async () => {
    const { user, field, goBack, navigate } = renderAnswer({ fromThread: true });
    await user.type(field, 'oth');
    await user.click(await screen.findByRole('button', { name: 'The Others' }));
    const sheet = screen.getByRole('dialog', { name: 'Do you want to drop a dime on The Others' });
    await user.click(within(sheet).getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    const sent = api.sent.find((request) => request.method === 'POST');
    expect(sent?.path).toBe('/v1/newsfeed/9/comments');
    expect(sent?.token).toBe('tok');
    // The body is polled on the same record found above, as it may be filled in after the request
    // is listed.
    await vi.waitFor(() => expect(sent?.body).toBe('comment=&movieId=501'));
    // Post 9 in the signal is what makes other views of its comments load them again.
    await vi.waitFor(() => expect(signals.ids).toEqual([9]));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // There is no thread to return to here, so the screen both goes back and opens the
  // Recommendation route for the post.
  it('opened from a card, shows the thread after answering', async () => {
    const { user, field, goBack, navigate } = renderAnswer();
    await user.type(field, 'oth');
    await user.click(await screen.findByRole('button', { name: 'The Others' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith('Recommendation', { postId: 9 });
  });

  it('closes the sheet on "Cancel" without sending', async () => {
    const { user, field } = renderAnswer();
    await user.type(field, 'oth');
    await user.click(await screen.findByRole('button', { name: 'The Others' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(api.sent.some((request) => request.method === 'POST')).toBe(false);
  });

  // A refusal comes as a normal reply with status error, a lost one as a network failure. The user
  // must see the same for both.
  it.each([
    ['refused', () => HttpResponse.json({ status: 'error', data: null })],
    ['lost', () => HttpResponse.error()],
  ])(
    'keeps the sheet open and says "Could not post" when the answer is %s',
    async (_case, reply) => {
      answer = reply;
      const { user, field, goBack } = renderAnswer();
      await user.type(field, 'oth');
      await user.click(await screen.findByRole('button', { name: 'The Others' }));
      await user.click(screen.getByRole('button', { name: 'Yes' }));
      expect(
        await screen.findByRole('alertdialog', { name: 'Could not post' }),
      ).toBeInTheDocument();
      // The sheet stays behind the alert with the movie still chosen, so the answer can be tried
      // again without a new search.
      expect(screen.getByRole('dialog', { name: /drop a dime on The Others/ })).toBeInTheDocument();
      expect(goBack).not.toHaveBeenCalled();
      // Nothing was stored, so no other screen may be told to reload.
      expect(signals.ids).toEqual([]);
    },
  );

  // Searching and choosing work without an account; signing in is asked for at the point where the
  // answer would be sent.
  it('asks a guest to sign in on "Yes", sending nothing', async () => {
    const { user, field } = renderAnswer({ signedIn: false });
    await user.type(field, 'oth');
    await user.click(await screen.findByRole('button', { name: 'The Others' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
    expect(api.sent.some((request) => request.method === 'POST')).toBe(false);
  });
});
