/*
 * Renders `OfflineRunner` beside a small query against a mocked service and checks which requests
 * go out, in what order. The write queue and the connection flag are plain variables that the
 * mocks read when called, so a test can change either while the component is mounted. The first
 * test covers the start of a run while online, the second a loss and return of the connection with
 * a write that the service refuses.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serveApi } from '../../test/kit';
import { renderWithProviders, signedIn } from '../../test/renderWithProviders';
import * as platformAlerts from '../platform/alerts';
import { accountOf } from './account';
import { OfflineRunner } from './OfflineRunner';
import { keepSavedIn, type SavedStorage } from './savedCache';
import { keepQueueIn, type QueuedWrite } from './writeQueue';

const { server, sent } = serveApi();

let queue: QueuedWrite[] = [];
let online = true;
/**
 * Reads find nothing and writes are dropped, so no saved cache answers the query and `Shown` has
 * to fetch.
 */
const memorySaved: SavedStorage = {
  read: async () => undefined,
  write: async () => undefined,
  remove: async () => undefined,
};

function queuedLike(account: string, postId: number): QueuedWrite {
  return {
    id: `like-${postId}`,
    account,
    name: 'like',
    request: {
      method: 'POST',
      path: '/v1/newsfeed/{postId}/likes',
      params: { postId },
      read: 'json',
      idempotencyKey: `key-${postId}`,
    },
    queuedAt: 0,
  };
}

/** A screen's read through the cache, as a screen on it would make it. */
function Shown() {
  // While mounted this query is active, which is what `invalidateQueries({ refetchType: 'active'
  // })` needs to read it again.
  const { data } = useQuery({
    queryKey: ['genres'],
    queryFn: async () => (await fetch('/v1/movie/genres')).json(),
  });
  return <p>{data ? 'shown' : 'waiting'}</p>;
}

function setOnline(next: boolean) {
  // The flag changes before the event goes out, so a listener that reads `navigator.onLine` gets
  // the new value.
  online = next;
  act(() => void window.dispatchEvent(new Event(next ? 'online' : 'offline')));
}

beforeEach(() => {
  queue = [];
  online = true;
  keepSavedIn(memorySaved);
  keepQueueIn({ read: async () => queue, change: async (next) => (queue = next(queue)) });
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // Post 2 is the refused like, answered with 403; a like of any other post succeeds.
  server.use(
    http.get('*/v1/movie/genres', () => HttpResponse.json({ data: [] })),
    http.post('*/v1/newsfeed/:postId/likes', ({ params }) =>
      params.postId === '2'
        ? HttpResponse.json({ status: 'error', data: null }, { status: 403 })
        : HttpResponse.json({ status: 'success', data: null }),
    ),
  );
});
afterEach(() => vi.restoreAllMocks());

const lines = () => sent.map((request) => `${request.method} ${request.path}`);

describe('the offline runner', () => {
  it.each([
    ['nothing queued: asks for nothing again', [], ['GET /v1/movie/genres']],
    [
      'a queued like: sends it once, then reads what is shown again',
      [1],
      ['GET /v1/movie/genres', 'POST /v1/newsfeed/1/likes', 'GET /v1/movie/genres'],
    ],
  ])('at start, with %s', async (_, posts: number[], expected) => {
    const account = (await accountOf(signedIn.token)) ?? '';
    // The foreign write is in both cases. With no posts it is the only one, and the expected
    // single GET shows that dropping it does not count as an answered write: the count stays 0 and
    // nothing is reloaded. With post 1 the count is above 0, so the genres are read a second time.
    queue = [...posts.map((id) => queuedLike(account, id)), queuedLike('someone else', 9)];
    renderWithProviders(
      <>
        <OfflineRunner />
        <Shown />
      </>,
      { auth: signedIn },
    );
    await screen.findByText('shown');
    // Another account's write is dropped unsent.
    await waitFor(() => expect(queue).toEqual([]));
    await waitFor(() =>
      expect(lines().filter((line) => !line.startsWith('GET /v1/newsfeed/my'))).toEqual(expected),
    );
    // Nothing more follows once the queue is done.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines().filter((line) => !line.startsWith('GET /v1/newsfeed/my'))).toEqual(expected);
    expect(sent.filter((request) => request.method === 'POST').map((r) => r.token)).toEqual(
      posts.map(() => signedIn.token),
    );
  });

  it('shows the bar offline and reads what is shown again when the connection comes back', async () => {
    const alert = vi.spyOn(platformAlerts, 'showAlert');
    renderWithProviders(
      <>
        <OfflineRunner />
        <Shown />
      </>,
      { auth: signedIn },
    );
    await screen.findByText('shown');
    const account = (await accountOf(signedIn.token)) ?? '';
    setOnline(false);
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
    // Assigned directly while offline, so the write waits until the connection returns.
    queue = [queuedLike(account, 2)];
    setOnline(true);
    // One read from mounting and one from the reconnection, which reloads even when no write was
    // answered.
    await waitFor(() =>
      expect(lines().filter((l) => l === 'GET /v1/movie/genres')).toHaveLength(2),
    );
    expect(screen.queryByText('You are offline')).not.toBeInTheDocument();
    // The queue may still be in the hands of the start's own sending, whose reply comes later:
    // on a loaded machine, well after a second.
    await waitFor(
      () =>
        expect(alert).toHaveBeenCalledWith(
          'Action cannot be performed',
          'The service did not take your like.',
        ),
      { timeout: 5000 },
    );
    expect(queue).toEqual([]);
  });
});
