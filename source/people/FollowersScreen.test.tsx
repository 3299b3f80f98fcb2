import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { changed } from '../core/data/changes';
import { keys } from '../core/data/keys';
import type { FollowEntry, UserInfo } from '../core/records';
import { renderScreen, serveApi } from '../test/kit';
import { FollowersScreen } from './FollowersScreen';
import { MyFollowersScreen } from './MyFollowersScreen';

// Lists draw in batches and replies are answered by a local stand-in: on a busy machine the
// first screen can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

const followers: FollowEntry[] = [
  { userId: 3, userLogin: 'bruno' },
  { userId: 4, userLogin: 'chloe' },
  { userId: 9, userLogin: 'nopic' },
];
const demo: UserInfo = {
  login: 'demo',
  userStats: { user: 'demo', userId: 1, followerCount: 3, recommendationCount: 0, likeCount: 0 },
};

const api = serveApi(
  http.get('*/v1/user/profile/nopic', () => HttpResponse.json({ data: { login: 'nopic' } })),
  http.get('*/v1/user/profile/slow', async () => {
    // Keeps this profile away long enough for a click to land on the row before it has arrived.
    await delay(40);
    return HttpResponse.json({ data: { login: 'slow', profileImageUrl: '/pictures/slow.png' } });
  }),
  http.post('*/v1/user/profile/:login/followers', () =>
    HttpResponse.json({ status: 'success', data: null }),
  ),
);

const auth = { token: 'tok', signedIn: true };

/** The own followers as the own profile holds them in the cache, and a shown own profile. */
function showMine(following: FollowEntry[] = [{ userId: 3, userLogin: 'bruno' }]) {
  // The lists sit under 'demo', the login of the cached own profile. With the default argument
  // bruno (id 3) is both follower and followed, so two of the three rows offer the link; an empty
  // list leaves it on all three.
  return renderScreen(<MyFollowersScreen params={undefined} token="tok" signedIn />, {
    auth,
    route: 'MyFollowers',
    cache: [
      [keys.me(), demo],
      [keys.followers('demo'), followers],
      [keys.following('demo'), following],
    ],
  });
}

describe('followers lists', () => {
  it('titles the list and offers "Follow back" only to followers not yet followed', async () => {
    showMine();
    expect(screen.getByRole('heading', { name: "demo's followers" })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'chloe' })).toBeInTheDocument();
    // Three followers less bruno, who is already followed, leaves chloe and nopic.
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
    // A follower without a picture shows the default one.
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/nopic'));
    expect(screen.getByRole('button', { name: 'nopic' })).toBeInTheDocument();
  });

  it('asks for nothing it was opened with', async () => {
    showMine();
    await screen.findByRole('button', { name: 'chloe' });
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/nopic'));
    expect(api.lines().filter((line) => !line.startsWith('GET /v1/user/profile/'))).toEqual([]);
    // A path such as /v1/user/profile/demo/followers starts with the prefix the check above lets
    // through, so the lists need this check of their own.
    expect(api.lines().filter((line) => /followers|following|myprofile/.test(line))).toEqual([]);
  });

  it('hides "Follow back" at once, follows, and has the rows’ profiles asked for again', async () => {
    const user = userEvent.setup();
    showMine([]);
    const links = await screen.findAllByRole('button', { name: 'Follow back' });
    expect(links).toHaveLength(3);
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
    // Without this the wait for chloe's profile below would be met by the request of the first
    // load.
    api.sent.length = 0;
    await user.click(links[0] as HTMLElement);
    // Read straight after the click, without waiting for a reply: three links less bruno's.
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
    const follow = api.sent.find((request) => request.method === 'POST');
    expect(follow).toMatchObject({ path: '/v1/user/profile/bruno/followers', token: 'tok' });
    // Chloe is not the one who was followed, so a new request for her profile shows that the
    // reload reaches beyond the pressed row.
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
    // The rows stay those it was opened with.
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
  });

  it('fetches the rows’ profiles again when a follow elsewhere changed them', async () => {
    const view = showMine();
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
    api.sent.length = 0;
    // Nothing is pressed here: the change is reported straight to the client the screen uses, as
    // another screen would do it.
    await act(() => changed(view.client(), 'userProfiles'));
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
  });

  it('opened by its address asks for the own profile, then both lists', async () => {
    // The cache is empty in this test, so these handlers supply the own profile and both lists.
    api.server.use(
      http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: demo })),
      http.get('*/v1/user/profile/demo/followers', () => HttpResponse.json({ data: followers })),
      http.get('*/v1/user/profile/demo/following', () => HttpResponse.json({ data: [] })),
    );
    renderScreen(<MyFollowersScreen params={undefined} token="tok" signedIn />, {
      auth,
      route: 'MyFollowers',
    });
    expect(await screen.findByRole('button', { name: 'chloe' })).toBeInTheDocument();
    // Nobody is followed in this reply, so each of the three rows has the link.
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(3);
    // Only the first three are compared, because the rows' own profile requests come after them.
    // The own profile has to lead, since its login is part of both list addresses.
    expect(api.lines().slice(0, 3)).toEqual([
      'GET /v1/user/myprofile',
      'GET /v1/user/profile/demo/followers',
      'GET /v1/user/profile/demo/following',
    ]);
  });

  it('shows another user’s followers without "Follow back", opening a profile only once it arrived', async () => {
    const user = userEvent.setup();
    const view = renderScreen(
      <FollowersScreen params={{ login: 'avery' }} token={null} signedIn={false} />,
      {
        route: 'Followers',
        cache: [[keys.followers('avery'), [{ userId: 7, userLogin: 'slow' }]]],
      },
    );
    expect(screen.getByRole('heading', { name: "avery's followers" })).toBeInTheDocument();
    // The delayed profile is still on its way, so the row ignores this press.
    await user.click(screen.getByRole('button', { name: 'slow' }));
    expect(view.navigate).not.toHaveBeenCalled();
    const picture = screen.getByRole('button', { name: 'slow' }).querySelector('img');
    // The new picture address is the visible sign that the profile has arrived; from then on the
    // same press opens it.
    await waitFor(() => expect(picture).toHaveAttribute('src', '/pictures/slow.png'), {
      timeout: 5000,
    });
    await user.click(screen.getByRole('button', { name: 'slow' }));
    expect(view.navigate).toHaveBeenCalledWith('UserProfile', { login: 'slow' });
    expect(screen.queryByRole('button', { name: 'Follow back' })).toBeNull();
  });

  it('shows the title alone for a user without followers', () => {
    renderScreen(
      <FollowersScreen params={{ login: 'cinephile' }} token={null} signedIn={false} />,
      { cache: [[keys.followers('cinephile'), []]] },
    );
    expect(screen.getByRole('heading', { name: "cinephile's followers" })).toBeInTheDocument();
    // Matches buttons whose name does not begin with "Back", so a stray row or link would fail the
    // test while the title bar's button may stay.
    expect(screen.queryAllByRole('button', { name: /^(?!Back)/ })).toEqual([]);
  });
});
