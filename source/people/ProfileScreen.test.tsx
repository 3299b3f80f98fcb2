import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { reloadOwn } from '../core/data/changes';
import { keys } from '../core/data/keys';
import { showPending } from '../core/offline/pending';
import { memoryTokenStore, setTokenStore } from '../core/platform/tokenStore';
import type { AuthState, UserInfo } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi } from '../test/kit';
import { ProfileScreen } from './ProfileScreen';

// Lists draw in batches and replies are answered by a local stand-in: on a busy machine the
// first screen can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

/**
 * The counts differ on purpose from the lengths of the lists served below: 4 followers against one
 * entry, 2 recommendations against one, 11 likes against two. A figure on screen therefore tells
 * which source it came from.
 */
const demo: UserInfo = {
  login: 'demo',
  bio: 'Dramas, mostly',
  profileImageUrl: '/pictures/demo.png',
  userStats: { user: 'demo', userId: 1, followerCount: 4, recommendationCount: 2, likeCount: 11 },
};

/**
 * Typed as unknown so that a test can serve malformed data. The handlers read both variables at
 * the time of each request, so a value set before rendering is the one served.
 */
let profile: unknown = demo;
let lists: unknown = [
  { id: 1, name: 'Faves', entryCount: 3 },
  { id: 2, name: '', entryCount: 0 },
];

const api = serveApi(
  http.get('*/v1/user/myprofile', async () => {
    // Leaves a moment in which the screen has no profile yet, so that the spinner can be seen.
    await delay(10);
    return HttpResponse.json({ data: profile });
  }),
  http.get('*/v1/user/profile/:login/watchlists', () => HttpResponse.json({ data: lists })),
  http.get('*/v1/user/profile/:login/likes', () =>
    HttpResponse.json({ data: [movieRecord({ id: 7 }), movieRecord({ id: 8 })] }),
  ),
  http.get('*/v1/user/profile/:login/recommendations', () =>
    HttpResponse.json({
      data: [{ id: 1, movie: movieRecord({ id: 9, title: 'Orbitfall' }) }],
    }),
  ),
  http.get('*/v1/user/profile/:login/followers', () =>
    HttpResponse.json({ data: [{ userId: 5, userLogin: 'avery' }] }),
  ),
  http.get('*/v1/user/profile/:login/following', () => HttpResponse.json({ data: [] })),
  http.post('*/v1/user/watchlist', () => HttpResponse.json({ status: 'error', data: null })),
  http.post('*/v1/logout', () => HttpResponse.json({ status: 'success', data: null })),
);

// The variables outlive a single test; without this a broken reply would carry over into the next
// one.
afterEach(() => {
  profile = demo;
  lists = [
    { id: 1, name: 'Faves', entryCount: 3 },
    { id: 2, name: '', entryCount: 0 },
  ];
});

const auth: AuthState = { token: 'tok', signedIn: true };

function show() {
  // No cache is passed, so the own profile has to be fetched before anything else can be drawn.
  return renderScreen(<ProfileScreen params={undefined} token="tok" signedIn />, {
    auth,
    route: 'Profile',
  });
}

describe('my profile', () => {
  it('is busy until the own profile arrives, then draws it with its counters and tiles', async () => {
    show();
    // Read at once, without waiting, while the delayed reply is still out.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'demo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '4 Followers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2 Recs' })).toBeInTheDocument();
    expect(screen.getByText('Dramas, mostly')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Faves (3)' })).toBeInTheDocument();
    // The second list has an empty name, and its tile reads "Name" instead.
    expect(screen.getByRole('button', { name: 'Name (0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New List +' })).toBeInTheDocument();
    // Counts the two movies in the likes reply, not the `likeCount` of 11 in the stats.
    expect(await screen.findByRole('button', { name: 'Liked movies, 2' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Orbitfall' })).toBeInTheDocument();
  });

  it('brings "My dropped dimes" into view on "Recs"', async () => {
    const scrollTo = vi.fn();
    // Set on the prototype before rendering, so that the call is recorded whichever element does
    // the scrolling.
    HTMLElement.prototype.scrollTo = scrollTo;
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: '2 Recs' }));
    expect(screen.getByRole('heading', { name: 'My dropped dimes' })).toBeInTheDocument();
    // Only the smooth behaviour is checked; the offset is left open.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
  });

  it('opens MyFollowers, which reads the lists it holds, and reloads when asked to', async () => {
    const user = userEvent.setup();
    const view = show();
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/demo/following'));
    await user.click(await screen.findByRole('button', { name: '4 Followers' }));
    expect(view.navigate).toHaveBeenLastCalledWith('MyFollowers');
    const client = view.client();
    // A request seen going out does not mean its reply is stored, so the cache is polled until the
    // followers are in it.
    await waitFor(() =>
      expect(client.getQueryData(keys.followers('demo'))).toEqual([
        { userId: 5, userLogin: 'avery' },
      ]),
    );
    expect(client.getQueryData(keys.following('demo'))).toEqual([]);
    // Emptied so that the comparison below sees the reload alone.
    api.sent.length = 0;
    await act(() => reloadOwn(client, 'sections'));
    // The five requests have no order worth fixing, so they are sorted first. The exact match also
    // shows that the own profile is not among them.
    expect([...api.lines()].sort()).toEqual([
      'GET /v1/user/profile/demo/followers',
      'GET /v1/user/profile/demo/following',
      'GET /v1/user/profile/demo/likes',
      'GET /v1/user/profile/demo/recommendations',
      'GET /v1/user/profile/demo/watchlists',
    ]);
    api.sent.length = 0;
    await act(() => reloadOwn(client, 'profile'));
    // The other half of the split: 'profile' asks for the own profile once and leaves the five
    // sections alone.
    expect(api.lines()).toEqual(['GET /v1/user/myprofile']);
  });

  it('creates a list with an empty name, closes the sheet on a refusal and fetches the lists again', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'New List +' }));
    // Held from before the press, so that its removal from the page can be checked afterwards.
    const sheet = screen.getByRole('dialog', { name: 'Create a new list' });
    // The watchlists were already requested when the page loaded; clearing makes the last wait of
    // this test depend on a new request.
    api.sent.length = 0;
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    const create = api.sent.find((request) => request.path === '/v1/user/watchlist');
    // An empty name is still sent as a form field with nothing after the equals sign.
    expect(create?.body).toBe('name=');
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/demo/watchlists'));
  });

  it('shows the clock on a list whose change waits for the connection, and a list made offline', async () => {
    // Builds one waiting change. `params` fills the placeholder in the path, and a name becomes
    // the single form field; both may be left out.
    const queued = (path: string, params?: Record<string, number>, name?: string) => ({
      id: path,
      account: 'a',
      name: 'list change',
      queuedAt: 0,
      request: {
        method: 'POST' as const,
        path,
        params,
        form: name === undefined ? undefined : ([['name', name]] as [string, string][]),
        read: 'none' as const,
        idempotencyKey: 'k',
      },
    });
    // The first change carries listId 1 and so belongs to Faves. The second has a name but no id,
    // so it stands for a list the service does not know yet, drawn as "Later" with a count of 0.
    showPending([
      queued('/v1/user/watchlist/{listId}', { listId: 1 }),
      queued('/v1/user/watchlist', undefined, 'Later'),
    ]);
    show();
    const faves = await screen.findByRole('button', { name: /^Faves \(3\)/ });
    expect(within(faves).getByRole('img', { name: 'Waiting to be sent' })).toBeInTheDocument();
    const made = screen.getByRole('button', { name: /^Later \(0\)/ });
    expect(within(made).getByRole('img', { name: 'Waiting to be sent' })).toBeInTheDocument();
    // List 2 has no change waiting, so its tile must carry no clock.
    expect(
      within(screen.getByRole('button', { name: 'Name (0)' })).queryByRole('img'),
    ).not.toBeInTheDocument();
    // "Later" existed only as a waiting change, so its tile goes as soon as the queue is empty.
    act(() => showPending([]));
    expect(screen.queryByRole('button', { name: /^Later/ })).not.toBeInTheDocument();
  });

  it('logs out: authToken goes, the session is ended at the service, the client restarts', async () => {
    window.localStorage.setItem('authToken', 'tok');
    const user = userEvent.setup();
    const view = show();
    await user.click(await screen.findByRole('button', { name: 'Profile settings' }));
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    // The restart is awaited first; the storage and the request are looked at once it has been
    // called.
    await waitFor(() => expect(view.restart).toHaveBeenCalledTimes(1));
    expect(window.localStorage.getItem('authToken')).toBeNull();
    // The logout request still carries the token, although storage no longer holds it.
    expect(api.sent.find((request) => request.path === '/v1/logout')?.token).toBe('tok');
  });

  it('stays signed in when the token cannot be removed', async () => {
    // Swaps in a store that holds 'tok' but cannot remove it; the returned function puts the
    // former store back.
    const restore = setTokenStore(memoryTokenStore('tok', true));
    const user = userEvent.setup();
    const view = show();
    await user.click(await screen.findByRole('button', { name: 'Profile settings' }));
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    // Nothing visible marks a logout that did not happen, so a short fixed wait gives a wrong
    // restart or request time to show up.
    await act(() => delay(20));
    expect(view.restart).not.toHaveBeenCalled();
    expect(api.lines()).not.toContain('POST /v1/logout');
    restore();
  });

  it.each([
    ['no userStats', { login: 'demo' }],
    ['no data at all (an expired session)', null],
  ])('draws a profile with %s and can still log out', async (_, reply) => {
    // Set before rendering, because the first request already reads it.
    profile = reply;
    lists = 'not a list';
    show();
    expect(await screen.findByRole('button', { name: 'Profile settings' })).toBeInTheDocument();
    // With no stats to read, the counter shows 0.
    expect(screen.getByRole('button', { name: '0 Followers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New List +' })).toBeInTheDocument();
    // Both cases lack `userStats`, so there is no login to ask with and no section request goes
    // out.
    expect(api.lines().filter((line) => line.includes('/v1/user/profile/'))).toEqual([]);
  });
});
