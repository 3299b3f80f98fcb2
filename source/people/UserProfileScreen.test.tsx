import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keys } from '../core/data/keys';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import type { AuthState, RecommendationPost, UserInfo } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi } from '../test/kit';
import { UserProfileScreen } from './UserProfileScreen';

// Lists draw in batches and replies are answered by a local stand-in: on a busy machine the
// first screen can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

/**
 * The figures differ on purpose where two could be confused: 9 likes earned here against a single
 * movie in the likes reply.
 */
const avery: UserInfo = {
  login: 'avery',
  bio: 'Noir and more noir',
  profileImageUrl: '/pictures/avery.png',
  userStats: { user: 'avery', userId: 2, followerCount: 2, recommendationCount: 3, likeCount: 9 },
};

/**
 * Movie ids are shifted by 100 so that a post id and its movie id differ: `rec(3)` holds movie
 * 103, titled "Movie 3".
 */
function rec(id: number): RecommendationPost {
  return {
    id,
    active: 1,
    movie: movieRecord({ id: 100 + id, title: `Movie ${id}` }),
    movieId: 100 + id,
    ratings: 8,
    review: '',
    reviewDate: '2026-12-01T10:00:00',
    youtubeReview: null,
  };
}

/**
 * Whom the signed-in user follows. It names avery by default, so the button starts as "Unfollow"
 * unless a test empties this list.
 */
let following = [{ userId: 2, userLogin: 'avery' }];
let followers: unknown = [
  { userId: 1, userLogin: 'demo' },
  { userId: 3, userLogin: 'bruno' },
];
let lists: unknown = [{ id: 4, name: 'Faves', entryCount: 2 }];

const api = serveApi(
  http.get('*/v1/user/profile/:login/watchlists', () => HttpResponse.json({ data: lists })),
  http.get('*/v1/user/profile/:login/likes', () =>
    HttpResponse.json({ data: [movieRecord({ id: 7 })] }),
  ),
  http.get('*/v1/user/profile/:login/recommendations/:size/:page', ({ params }) =>
    HttpResponse.json({ data: params.page === '0' ? [rec(1), rec(2), rec(3)] : [] }),
  ),
  http.get('*/v1/user/profile/:login/followers', () => HttpResponse.json({ data: followers })),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
  http.get('*/v1/user/profile/:login/following', () => HttpResponse.json({ data: following })),
  http.post('*/v1/user/profile/:login/followers', async () => {
    // Recorded before the wait, so that a DELETE handled during those 20 ms is not overwritten
    // when this handler goes on to reply.
    following = [{ userId: 2, userLogin: 'avery' }];
    await delay(20);
    return HttpResponse.json({ status: 'success', data: null });
  }),
  http.delete('*/v1/user/profile/:login/followers', () => {
    following = [];
    return HttpResponse.json({ status: 'success', data: null });
  }),
);

// The handlers read these variables at each request, so a value left by one test would answer the
// next. Clearing the alerts can redraw a mounted host, hence `act`.
afterEach(() => {
  following = [{ userId: 2, userLogin: 'avery' }];
  followers = [
    { userId: 1, userLogin: 'demo' },
    { userId: 3, userLogin: 'bruno' },
  ];
  lists = [{ id: 4, name: 'Faves', entryCount: 2 }];
  act(() => clearAlerts());
});

const signedIn: AuthState = { token: 'tok', signedIn: true };
const guest: AuthState = { token: null, signedIn: false };

/** Opened from a card that holds the profile in the cache. */
function show(profile: UserInfo = avery, auth: AuthState = signedIn) {
  // The login is fixed, so another `profile` changes only the record cached under avery's key,
  // wrapped in `data` like a reply. `auth` goes both to the screen's props and to the kit.
  return renderScreen(
    <>
      <UserProfileScreen params={{ login: 'avery' }} token={auth.token} signedIn={auth.signedIn} />
      <AlertHost />
    </>,
    { auth, route: 'UserProfile', cache: [[keys.user('avery'), { data: profile }]] },
  );
}

/**
 * A function, so each use looks at the current page; the pattern leaves the figure open because it
 * changes during a test.
 */
const followersCounter = () => screen.getByRole('button', { name: /Followers$/ });

describe('another user’s profile', () => {
  it('draws the counters, lists, likes and posters of the viewed user', async () => {
    show();
    // Read without waiting: the cached profile is enough for the heading, while the button below
    // needs the following reply.
    expect(screen.getByRole('heading', { name: 'avery' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeInTheDocument();
    expect(followersCounter()).toHaveAccessibleName('2 Followers');
    expect(await screen.findByRole('button', { name: 'Faves (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Liked movies, 1' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Movie 3' })).toBeInTheDocument();
    // The counter shows 0 until the posters are ready, so this check has to come after the wait
    // for a poster.
    expect(screen.getByRole('button', { name: '3 Recs' })).toBeInTheDocument();
    // Earned likes are a plain figure, not a way into a list, so no button may enclose them. The 9
    // is the profile's `likeCount`.
    expect(screen.getByText('Likes Earned').closest('button')).toBeNull();
    expect(screen.getByText('Likes Earned').parentElement).toHaveTextContent('9 Likes Earned');
  });

  it('shows "Follow" and the counter moved at once, and a double tap sends POST then DELETE', async () => {
    following = [];
    show();
    await waitFor(() => expect(followersCounter()).toHaveAccessibleName('2 Followers'));
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/demo/following'));
    // Emptied only once the first following check is out. What is recorded from here on stems from
    // the two presses, so the waits for 2 requests below mean one for each reply.
    api.sent.length = 0;

    // At once: drawn without waiting for the follow's reply.
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeInTheDocument();
    // One above the 2 held before the press; the second press has to take exactly that one off
    // again.
    expect(followersCounter()).toHaveAccessibleName('3 Followers');
    fireEvent.click(screen.getByRole('button', { name: 'Unfollow' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(followersCounter()).toHaveAccessibleName('2 Followers');

    // Keeps only writes to avery's followers, dropping the fetches in between; the comparison then
    // also fixes their order.
    const changes = () =>
      api
        .lines()
        .filter((line) => /^(POST|DELETE) \/v1\/user\/profile\/avery\/followers$/.test(line));
    expect(changes()).toEqual([
      'POST /v1/user/profile/avery/followers',
      'DELETE /v1/user/profile/avery/followers',
    ]);
    // Each reply fetches the followers and the following check again; the last word is the
    // service's: not following.
    await waitFor(() =>
      expect(
        api.lines().filter((line) => line === 'GET /v1/user/profile/avery/followers'),
      ).toHaveLength(2),
    );
    // This path carries the login of the signed-in user, not of the viewed one, because it asks
    // whom that user follows.
    await waitFor(() =>
      expect(api.lines().filter((line) => line.endsWith('/demo/following'))).toHaveLength(2),
    );
    expect(screen.getByRole('button', { name: 'Follow' })).toBeInTheDocument();
  });

  // Both replies arrive as ordinary JSON and differ only in `status`. The last two columns are the
  // button and counter expected once the reply is handled.
  it.each([
    ['taken', 'success', 'Unfollow', '3 Followers'],
    ['refused', 'error', 'Follow', '2 Followers'],
  ])(
    'shows a follow at once on every profile of the user, and keeps it when %s',
    async (_, status, button, counter) => {
      following = [];
      // Two followers without demo, so that a follow makes 3 and a refusal has to lead back to 2.
      followers = [
        { userId: 3, userLogin: 'bruno' },
        { userId: 5, userLogin: 'chloe' },
      ];
      // Becomes the release of the held reply once the POST reaches the handler; until then,
      // calling it does nothing.
      let answer: () => void = () => undefined;
      api.server.use(
        http.post(
          '*/v1/user/profile/:login/followers',
          () =>
            new Promise<Response>((resolve) => {
              answer = () => resolve(HttpResponse.json({ status, data: null }));
            }),
        ),
      );
      // The same user open in two tabs.
      renderScreen(
        <>
          <UserProfileScreen params={{ login: 'avery' }} token="tok" signedIn />
          <UserProfileScreen params={{ login: 'avery' }} token="tok" signedIn />
          <AlertHost />
        </>,
        { auth: signedIn, route: 'UserProfile', cache: [[keys.user('avery'), { data: avery }]] },
      );
      const counters = () => screen.getAllByRole('button', { name: /Followers$/ });
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2),
      );
      // Throws as long as one of the counters differs, which makes `waitFor` try again until both
      // screens agree.
      await waitFor(() => counters().forEach((c) => expect(c).toHaveAccessibleName('2 Followers')));
      await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/demo/following'));

      // Only the first screen's button is pressed; the second must follow through shared state,
      // with the reply still held.
      fireEvent.click(screen.getAllByRole('button', { name: 'Follow' })[0] as HTMLElement);
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: 'Unfollow' })).toHaveLength(2),
      );
      counters().forEach((c) => expect(c).toHaveAccessibleName('3 Followers'));

      if (status === 'success')
        followers = [...(followers as unknown[]), { userId: 1, userLogin: 'demo' }];
      if (status === 'success') following = [{ userId: 2, userLogin: 'avery' }];
      act(() => answer());
      await waitFor(() => expect(screen.getAllByRole('button', { name: button })).toHaveLength(2));
      await waitFor(() => counters().forEach((c) => expect(c).toHaveAccessibleName(counter)));
      const alert = screen.queryByRole('alertdialog', { name: 'Action cannot be performed' });
      // After a refusal the button had to go back to "Follow", so the waits above ended only once
      // the reply was handled.
      if (status === 'error') {
        expect(alert).toHaveAccessibleDescription('The service did not take your follow of avery.');
      } else expect(alert).toBeNull();
    },
  );

  it('tells a guest "You are not logged in" and sends nothing', async () => {
    const user = userEvent.setup();
    show(avery, guest);
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    const alert = screen.getByRole('alertdialog', { name: 'Action cannot be performed' });
    expect(alert).toHaveAccessibleDescription('You are not logged in');
    // Reading is open to a guest, so GET requests are left out; a write of whatever kind would
    // fail the test.
    expect(api.sent.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(api.sent.filter((request) => request.token !== null)).toEqual([]);
  });

  it('asks for every section without a token for a guest and draws them', async () => {
    show(avery, guest);
    await waitFor(() => expect(followersCounter()).toHaveAccessibleName('2 Followers'));
    expect(await screen.findByRole('button', { name: 'Faves (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Liked movies, 1' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Movie 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '3 Recs' })).toBeInTheDocument();
    // Repeats and order are dropped, so the list fixes just which paths are asked. It has neither
    // `myprofile` nor a following check, since a guest has no login to check.
    expect([...new Set(api.lines())].sort()).toEqual([
      'GET /v1/user/profile/avery/followers',
      'GET /v1/user/profile/avery/likes',
      'GET /v1/user/profile/avery/recommendations/20/0',
      'GET /v1/user/profile/avery/watchlists',
    ]);
    expect(api.sent.filter((request) => request.token !== null)).toEqual([]);
  });

  it('opens the followers list it holds, and restarts the posters at page 0 on a return', async () => {
    const user = userEvent.setup();
    const view = show();
    await waitFor(() => expect(followersCounter()).toHaveAccessibleName('2 Followers'));
    await user.click(followersCounter());
    expect(view.navigate).toHaveBeenCalledWith('Followers', { login: 'avery' });
    // The list it opens reads the followers this screen holds.
    expect(view.client().getQueryData(keys.followers('avery'))).toEqual(followers);
    await screen.findByRole('button', { name: 'Movie 1' });
    // Page 0 was already fetched on opening; without emptying the record the wait below would pass
    // on that old line.
    api.sent.length = 0;
    // Losing focus is enough, because the screen starts a new round on either change of focus.
    act(() => view.setFocused(false));
    await waitFor(() =>
      expect(api.lines()).toContain('GET /v1/user/profile/avery/recommendations/20/0'),
    );
  });

  it.each<[string, AuthState, boolean]>([
    ['with posters held', signedIn, true],
    ['with posters held, for a guest', guest, true],
    ['not without posters', signedIn, false],
  ])('brings the posters into view on "Recs" %s', async (_, auth, scrolls) => {
    const scrollTo = vi.fn();
    // Set on the prototype to catch the call on whichever element scrolls. Each row gets a new
    // spy, so calls do not carry over.
    HTMLElement.prototype.scrollTo = scrollTo;
    if (!scrolls) {
      api.server.use(
        http.get('*/v1/user/profile/:login/recommendations/:size/:page', () =>
          HttpResponse.json({ data: [] }),
        ),
      );
    }
    const user = userEvent.setup();
    show(avery, auth);
    // With an empty page no poster appears to wait for, so the request itself marks the progress.
    if (!scrolls) {
      await waitFor(() =>
        expect(api.lines()).toContain('GET /v1/user/profile/avery/recommendations/20/0'),
      );
    }
    if (scrolls) await screen.findByRole('button', { name: 'Movie 1' });
    // The figure comes from the profile, so it reads 3 even with no posters held; the press then
    // returns early because there are no rows.
    await user.click(await screen.findByRole('button', { name: '3 Recs' }));
    if (scrolls)
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    else expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a profile without userStats', { login: 'avery' } as UserInfo],
    ['a profile without a picture', { ...avery, profileImageUrl: null }],
  ])('draws what it can of %s', async (_, profile) => {
    // An object in place of the array, and below it a null among the followers: both rows must
    // survive malformed replies as well as an incomplete profile.
    lists = { not: 'a list' };
    followers = [{ userId: 9, userLogin: 'nopic' }, null];
    show(profile);
    expect(screen.getByRole('img', { name: 'avery' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Followers$/ })).toBeInTheDocument();
    // Lists that are not a list keep the section busy rather than break the page.
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/avery/watchlists'));
    // Looks for at least one indicator, as other sections may show their own.
    expect(within(document.body).getAllByRole('progressbar').length).toBeGreaterThan(0);
  });
});
