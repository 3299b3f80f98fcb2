import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import type { Envelope, FollowEntry } from '../core/records';
import { useUserProfileSignal } from '../core/stores/hooks';
import { renderScreen, serveApi } from '../test/kit';
import { FollowersScreen } from './FollowersScreen';
import { MyFollowersScreen } from './MyFollowersScreen';

// Lists draw in batches and replies are answered by a local stand-in: on a busy machine the
// first screen can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

const followers: Envelope<FollowEntry[]> = {
  data: [
    { userId: 3, userLogin: 'bruno' },
    { userId: 4, userLogin: 'chloe' },
    { userId: 9, userLogin: 'nopic' },
  ],
};

const api = serveApi(
  http.get('*/v1/user/profile/nopic', () => HttpResponse.json({ data: { login: 'nopic' } })),
  http.get('*/v1/user/profile/slow', async () => {
    await delay(40);
    return HttpResponse.json({ data: { login: 'slow', profileImageUrl: '/pictures/slow.png' } });
  }),
  http.post('*/v1/user/profile/:login/followers', () =>
    HttpResponse.json({ status: 'success', data: null }),
  ),
);

let userProfileDispatch: ReturnType<typeof useUserProfileSignal>['userProfileDispatch'];
function Signals() {
  userProfileDispatch = useUserProfileSignal().userProfileDispatch;
  return null;
}

const auth = { token: 'tok', signedIn: true };

function showMine(following: FollowEntry[] = [{ userId: 3, userLogin: 'bruno' }]) {
  const refresher = vi.fn();
  const refresher2 = vi.fn();
  const view = renderScreen(
    <>
      <Signals />
      <MyFollowersScreen
        params={{
          data: followers,
          data2: { data: following },
          refresher,
          refresher2,
          name: 'demo',
        }}
        token="tok"
        signedIn
      />
    </>,
    { auth, route: 'MyFollowers' },
  );
  return { ...view, refresher, refresher2 };
}

describe('followers lists', () => {
  it('titles the list and offers "Follow back" only to followers not yet followed', async () => {
    showMine();
    expect(screen.getByRole('heading', { name: "demo's followers" })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'chloe' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
    // A follower without a picture shows the default one.
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/nopic'));
    expect(screen.getByRole('button', { name: 'nopic' })).toBeInTheDocument();
  });

  it('hides "Follow back" at once, follows, and has the own profile reload after the reply', async () => {
    const user = userEvent.setup();
    const { refresher, refresher2 } = showMine([]);
    const links = await screen.findAllByRole('button', { name: 'Follow back' });
    expect(links).toHaveLength(3);
    await user.click(links[0] as HTMLElement);
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
    await waitFor(() => expect(refresher).toHaveBeenCalledTimes(1));
    expect(refresher2).toHaveBeenCalledTimes(1);
    const follow = api.sent.find((request) => request.method === 'POST');
    expect(follow).toMatchObject({ path: '/v1/user/profile/bruno/followers', token: 'tok' });
  });

  it('fetches the rows’ profiles again when a follow elsewhere changed them', async () => {
    showMine();
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
    api.sent.length = 0;
    act(() => userProfileDispatch({ type: 'change' }));
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/chloe'));
  });

  it('shows another user’s followers without "Follow back", opening a profile only once it arrived', async () => {
    const user = userEvent.setup();
    const view = renderScreen(
      <FollowersScreen
        params={{ data: { data: [{ userId: 7, userLogin: 'slow' }] }, name: 'avery' }}
        token={null}
        signedIn={false}
      />,
      { route: 'Followers' },
    );
    expect(screen.getByRole('heading', { name: "avery's followers" })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'slow' }));
    expect(view.navigate).not.toHaveBeenCalled();
    const picture = screen.getByRole('button', { name: 'slow' }).querySelector('img');
    await waitFor(() => expect(picture).toHaveAttribute('src', '/pictures/slow.png'), {
      timeout: 5000,
    });
    await user.click(screen.getByRole('button', { name: 'slow' }));
    expect(view.navigate).toHaveBeenCalledWith('UserProfile', {
      data: { login: 'slow', profileImageUrl: '/pictures/slow.png' },
    });
    expect(screen.queryByRole('button', { name: 'Follow back' })).toBeNull();
  });

  it.each([
    ['no followers', { data: [] }],
    ['a reply without a list', { data: null }],
  ])('shows the title alone for %s', (_, data) => {
    renderScreen(
      <FollowersScreen params={{ data, name: 'cinephile' }} token={null} signedIn={false} />,
    );
    expect(screen.getByRole('heading', { name: "cinephile's followers" })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^(?!Back)/ })).toEqual([]);
  });
});
