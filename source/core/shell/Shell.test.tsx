import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, type ScreenRegistry } from '../navigation/Navigator';
import { PendingScreen } from '../navigation/PendingScreen';
import { stackRoutes } from '../navigation/routes';
import { memoryTokenStore, setTokenStore } from '../platform/tokenStore';
import { getRecentFeed } from '../service/endpoints';
import { useMyVotes } from '../data/movieVotes';
import { useRestart } from './restart';
import { Shell } from './Shell';
import { UNREAD_POLL_MS } from './unreadPoll';
import { serveApi } from '../../test/kit';

interface Held {
  path: string;
  token: string | null;
  reply(body: unknown): void;
  fail(): void;
  refuse(headers: Record<string, string>): void;
}

/** Every request, and the count and votes requests held open until the test answers them. */
let seen: { path: string; token: string | null }[] = [];
let held: Held[] = [];

const { server } = serveApi(
  ...['*/v1/user/notifications/unreadcount', '*/v1/movie/votes'].map((path) =>
    http.get(
      path,
      ({ request }) =>
        new Promise<Response>((resolve) => {
          held.push({
            path: new URL(request.url).pathname,
            token: request.headers.get('X-AuthToken'),
            reply: (body) => resolve(HttpResponse.json(body as object)),
            fail: () => resolve(HttpResponse.error()),
            refuse: (headers) =>
              resolve(HttpResponse.json({ status: 'error', data: null }, { status: 401, headers })),
          });
        }),
    ),
  ),
  http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/newsfeed/recent/:size/:page', () => HttpResponse.json({ data: [] })),
);
server.events.on('request:start', ({ request }) => {
  seen.push({ path: new URL(request.url).pathname, token: request.headers.get('X-AuthToken') });
});

beforeEach(() => {
  seen = [];
  held = [];
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const COUNT = '/v1/user/notifications/unreadcount';
const VOTES = '/v1/movie/votes';

/** Stands in for the feed: loads like a screen does, shows the votes store, offers a restart. */
function FeedProbe({ token }: { token: string | null }) {
  const restart = useRestart();
  const votes = useMyVotes();
  useEffect(() => {
    void getRecentFeed(10, 1, token);
  }, [token]);
  return (
    <div>
      <p>votes held: {votes.length}</p>
      <button type="button" onClick={restart}>
        Restart
      </button>
    </div>
  );
}

const routes = Object.fromEntries(
  Object.values(stackRoutes)
    .flat()
    .map((name) => [name, PendingScreen]),
) as unknown as ScreenRegistry['routes'];
const registry: ScreenRegistry = {
  routes: { ...routes, Feed: FeedProbe },
  guest: () => <p>Sign-in screen</p>,
};

function start() {
  render(
    <Shell>
      <Navigator screens={registry} />
    </Shell>,
  );
}

const tabBar = () => screen.findByRole('navigation', { name: 'Tabs' });
/** The Notifications tab, whose name carries the unread count ("Notifications, 3 unread"). */
const notificationsTab = () => screen.getByRole('button', { name: /^Notifications/ });
const countRequests = () => seen.filter((request) => request.path === COUNT).length;

async function answer(path: string, body: unknown, index = 0) {
  const requests = held.filter((request) => request.path === path);
  await act(async () => {
    requests[index]?.reply(body);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

async function minutePasses() {
  await act(async () => {
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('start-up as a guest', () => {
  it.each([
    ['no token is stored', () => setTokenStore(memoryTokenStore(null))],
    ['the store cannot be read', () => setTokenStore(memoryTokenStore('tok', true))],
  ])('%s: splash, then the feed; no count, votes or token goes out', async (_, useStore) => {
    const restore = useStore();
    start();
    expect(screen.getByRole('img', { name: 'Reelmates' })).toBeInTheDocument();

    await tabBar();
    expect(screen.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
    await minutePasses();
    expect(seen.map((request) => request.path)).toEqual(['/v1/newsfeed/recent/10/1']);
    expect(seen.every((request) => request.token === null)).toBe(true);
    expect(notificationsTab()).toHaveAccessibleName('Notifications');
    restore();
  });

  it.each(['Notifications', 'Profile'])('shows the sign-in screen in the %s tab', async (tab) => {
    start();
    await tabBar();
    await userEvent.click(screen.getByRole('button', { name: tab }));
    expect(screen.getByText('Sign-in screen')).toBeVisible();
  });
});

describe('start-up signed in', () => {
  beforeEach(() => window.localStorage.setItem('authToken', 'tok-1'));

  it('sends the count, then the votes, with the token, and shows the tab bar without waiting', async () => {
    start();
    await tabBar();
    expect(held.map((request) => [request.path, request.token])).toEqual([
      [COUNT, 'tok-1'],
      [VOTES, 'tok-1'],
    ]);
    expect(seen.slice(0, 2).map((request) => request.path)).toEqual([COUNT, VOTES]);
    expect(notificationsTab()).toHaveAccessibleName('Notifications');

    await answer(VOTES, { data: [{ movieId: 4, upvote: true }] });
    expect(screen.getByText('votes held: 1')).toBeInTheDocument();
  });

  it('shows the count once it arrives and again after every minute', async () => {
    start();
    await tabBar();
    await answer(COUNT, { data: { unreadCount: 3 } });
    expect(notificationsTab()).toHaveAccessibleName('Notifications, 3 unread');

    await minutePasses();
    expect(countRequests()).toBe(2);
    expect(held.filter((request) => request.path === COUNT)[1]?.token).toBe('tok-1');
    await answer(COUNT, { data: { unreadCount: 5 } }, 1);
    expect(notificationsTab()).toHaveAccessibleName('Notifications, 5 unread');

    await minutePasses();
    expect(countRequests()).toBe(3);
  });

  it.each([0, -1])('shows no badge for a count of %i', async (unreadCount) => {
    start();
    await tabBar();
    await answer(COUNT, { data: { unreadCount } });
    expect(notificationsTab()).toHaveAccessibleName('Notifications');
  });

  it.each([
    ['fails', (request: Held) => request.fail()],
    ['has no data', (request: Held) => request.reply({ data: null })],
  ])(
    'keeps polling when the first count request %s, and shows the badge once one answers',
    async (_, settle) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      start();
      await tabBar();
      await act(async () => {
        const first = held.find((request) => request.path === COUNT);
        if (first) settle(first);
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(notificationsTab()).toHaveAccessibleName('Notifications');
      await minutePasses();
      expect(countRequests()).toBe(2);
      await act(async () => {
        held.filter((request) => request.path === COUNT)[1]?.fail();
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      await minutePasses();
      expect(countRequests()).toBe(3);
      await answer(COUNT, { data: { unreadCount: 6 } }, 2);
      expect(notificationsTab()).toHaveAccessibleName('Notifications, 6 unread');
    },
  );
});

describe('a stored token the service refuses', () => {
  it.each([
    ['named as refused', 'tok-ended', { 'WWW-Authenticate': 'Token error="invalid_token"' }, true],
    ['a 401 that names no token', 'tok-kept', {}, false],
  ])('%s: back to guest when refused', async (_, token, headers, becomesGuest) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.localStorage.setItem('authToken', token);
    start();
    await tabBar();
    await act(async () => {
      held.find((request) => request.path === COUNT)?.refuse(headers);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await tabBar();
    expect(window.localStorage.getItem('authToken')).toBe(becomesGuest ? null : token);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.queryByText('Sign-in screen') !== null).toBe(becomesGuest);
  });
});

describe('restart', () => {
  it('applies no reply of the old run and keeps only its one poll', async () => {
    window.localStorage.setItem('authToken', 'tok-1');
    start();
    await tabBar();
    await userEvent.click(screen.getByRole('button', { name: 'Restart' }));
    await tabBar();
    expect(countRequests()).toBe(2);

    await answer(COUNT, { data: { unreadCount: 7 } }, 0);
    await answer(VOTES, { data: [{ movieId: 4, upvote: true }] }, 0);
    expect(notificationsTab()).toHaveAccessibleName('Notifications');
    expect(screen.getByText('votes held: 0')).toBeInTheDocument();

    await answer(COUNT, { data: { unreadCount: 2 } }, 1);
    // A busy machine may take longer than the answer's own pause to draw it.
    await waitFor(() => expect(notificationsTab()).toHaveAccessibleName('Notifications, 2 unread'));
    await minutePasses();
    expect(countRequests()).toBe(3);
  });

  it('comes back as a guest after the token was removed, with the poll stopped', async () => {
    window.localStorage.setItem('authToken', 'tok-1');
    start();
    await tabBar();
    await answer(COUNT, { data: { unreadCount: 4 } });
    expect(notificationsTab()).toHaveAccessibleName('Notifications, 4 unread');

    window.localStorage.removeItem('authToken');
    await userEvent.click(screen.getByRole('button', { name: 'Restart' }));
    await tabBar();
    expect(notificationsTab()).toHaveAccessibleName('Notifications');
    await minutePasses();
    expect(countRequests()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('Sign-in screen')).toBeVisible();
  });
});
