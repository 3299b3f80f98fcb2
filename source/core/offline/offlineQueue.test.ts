/*
 * Checks the path of a write made without a connection: which requests may wait, what is kept of
 * one, how the queue is sent, and which marks show while it waits. The queue runs on an in-memory
 * list that tests seed and inspect directly, and a flag stands for the device's connection; both
 * are reset before a test. Flush tests pass their own `deliver`, so they need no network, while
 * the tests of real requests answer through the mock server. The mark tests skip storage and hand
 * entries straight to `showPending`.
 */
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serveApi } from '../../test/kit';
import * as platformAlerts from '../platform/alerts';
import * as api from '../service/endpoints';
import { deliver, QUEUED_REPLY } from '../service/request';
import { accountOf } from './account';
import { flushQueue } from './flushQueue';
import { usePendingListIds, usePendingNewLists, usePendingVote } from './PendingMark';
import { pendingWrites, showPending } from './pending';
import { isAccountStep, queuedWriteName } from './queueable';
import { keepQueueIn, openQueue, type QueuedWrite, type QueueStorage } from './writeQueue';

const { server } = serveApi();

let kept: QueuedWrite[] = [];
/**
 * Both functions look up `kept` when called, so a test can seed the queue by assigning a new array
 * after `keepQueueIn` has run.
 */
const memory: QueueStorage = {
  read: async () => kept,
  // Replaces the list and returns it in one synchronous step, as `change` must: the result is what
  // the queue publishes as pending.
  change: async (next) => (kept = next(kept)),
};

let online = true;
beforeEach(() => {
  kept = [];
  online = true;
  keepQueueIn(memory);
  // The getter reads `online` at the time of the call, so a test can go offline midway. It is set
  // up again before each test because `restoreAllMocks` removes it.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => vi.restoreAllMocks());

describe('which writes wait for the connection', () => {
  // The form can decide the name: a `replyTo` field turns a comment into a reply, and a share
  // without `username` falls back to "a friend". The rows expecting null are writes that do not
  // wait for a connection.
  it.each([
    ['POST', '/v1/newsfeed/{postId}/likes', undefined, 'like'],
    ['DELETE', '/v1/newsfeed/{postId}/likes', undefined, 'unlike'],
    ['POST', '/v1/newsfeed/{postId}/comments', [['comment', 'hi']], 'comment'],
    ['POST', '/v1/newsfeed/{postId}/comments', [['replyTo', 3]], 'reply'],
    ['POST', '/v1/user/profile/{login}/followers', undefined, 'follow'],
    ['POST', '/v1/movie/votes', undefined, 'vote'],
    ['POST', '/v1/user/watchlist', [['name', 'Later']], 'new list "Later"'],
    ['POST', '/v1/user/watchlist/{listId}', [['movieId', 5]], 'addition of a movie to a list'],
    [
      'DELETE',
      '/v1/user/watchlist/{listId}/{movieId}',
      undefined,
      'removal of a movie from a list',
    ],
    ['DELETE', '/v1/user/watchlist/{listId}', undefined, 'deletion of a list'],
    ['POST', '/v1/movie/share/{movieId}', [['username', 'avery']], 'movie sent to avery'],
    ['POST', '/v1/movie/share/{movieId}', undefined, 'movie sent to a friend'],
    ['POST', '/v1/newsfeed/ask-suggestion', undefined, 'ask'],
    ['POST', '/v1/newsfeed/recommendation', undefined, 'recommendation'],
    ['POST', '/v1/user/myprofile/image', undefined, null],
    ['POST', '/v1/user/notifications/{notificationId}', undefined, null],
    ['DELETE', '/v1/newsfeed/recommendation/{recommendationId}', undefined, null],
  ] as const)('%s %s with %j is queued as %s', (method, path, form, name) => {
    expect(queuedWriteName({ method, path, form: form as never })).toBe(name);
  });

  it('tells account steps from the rest', () => {
    expect(isAccountStep({ method: 'GET', path: '/v1/login' })).toBe(true);
    expect(isAccountStep({ method: 'POST', path: '/v1/user/profile/{login}/password' })).toBe(true);
    expect(isAccountStep({ method: 'GET', path: '/v1/user/myprofile' })).toBe(false);
  });
});

describe('a write made offline', () => {
  it('is kept with its key and the account, not the token, and sends nothing', async () => {
    const seen = vi.fn();
    // Answers whatever request gets out and records it, so that a leak shows up as a call of
    // `seen`.
    server.use(http.all('*', () => (seen(), HttpResponse.json({ data: null }))));
    online = false;
    // Must come before the write: it sets the account whose entries are published, and
    // `pendingWrites` below would otherwise leave this one out.
    await openQueue((await accountOf('tok-1')) ?? 'no digest');
    expect(await api.likePost(7, 'tok-1')).toEqual(QUEUED_REPLY);
    expect(seen).not.toHaveBeenCalled();
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ name: 'like', request: { params: { postId: 7 } } });
    expect(kept[0]?.request.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // Searches the whole queue as text, so the token would be found in the request as well as in
    // the account.
    expect(JSON.stringify(kept)).not.toContain('tok-1');
    expect(pendingWrites()).toHaveLength(1);
  });

  it('of an account step is not sent, and the user is told it needs the network', async () => {
    const alert = vi.spyOn(platformAlerts, 'showAlert');
    online = false;
    // The result is undefined rather than `QUEUED_REPLY`, so a login is not mistaken for a write
    // that will be sent later.
    expect(await api.login('demo', 'pw')).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(
      'No connection',
      expect.stringContaining('need the network'),
    );
    expect(kept).toEqual([]);
  });
});

/**
 * The id doubles as name, path and key, so a test can recognise an entry by whichever of them it
 * gets back.
 */
function write(id: string, account = 'a'): QueuedWrite {
  return {
    id,
    account,
    name: id,
    request: { method: 'POST', path: `/${id}`, read: 'none', idempotencyKey: id },
    queuedAt: 0,
  };
}

describe('sending the queue', () => {
  it('sends the account’s writes in order, once each, and stops where the service is unreachable', async () => {
    // The entry of account b sits between those of a, to show that it is passed over and left in
    // place.
    kept = [write('one'), write('other', 'b'), write('two'), write('three')];
    const sent: string[] = [];
    const refused: string[] = [];
    const answers = { one: 'taken', two: 'refused', three: 'unreachable' } as const;
    const answered = await flushQueue({
      account: 'a',
      // Notes the id first, then answers from the table, so `sent` includes the write that could
      // not be delivered.
      deliver: async (w) => (sent.push(w.id), answers[w.id as keyof typeof answers]),
      onRefused: (w) => refused.push(w.name),
    });
    expect(sent).toEqual(['one', 'two', 'three']);
    // "one" is taken and "two" refused, and both count as answered. "three" is unreachable, which
    // ends the loop before it is removed or counted.
    expect(answered).toBe(2);
    expect(refused).toEqual(['two']);
    expect(kept.map((w) => w.id)).toEqual(['other', 'three']);
  });

  it('joins a flush already running, so no write goes out twice', async () => {
    kept = [write('one'), write('two')];
    const sent: string[] = [];
    const options = {
      account: 'a',
      deliver: async (w: QueuedWrite) => (sent.push(w.id), 'taken' as const),
      onRefused: () => undefined,
    };
    // The second call comes before the first has finished, so it gets the same promise. Two
    // separate loops would both read "one" before either had removed it.
    await Promise.all([flushQueue(options), flushQueue(options)]);
    expect(sent).toEqual(['one', 'two']);
  });

  // A 200 whose body says error still counts as refused, so the HTTP code alone does not decide.
  // 503 and 429 count as unreachable, which keeps the write in the queue for another try.
  it.each([
    [200, { status: 'success', data: null }, 'taken'],
    [200, { status: 'error', data: null }, 'refused'],
    [403, { status: 'error', data: null }, 'refused'],
    [503, { status: 'error', data: null }, 'unreachable'],
    [429, { status: 'error', data: null }, 'unreachable'],
  ] as const)('reads a reply %s %o as %s', async (code, body, delivery) => {
    server.use(http.all('*', () => HttpResponse.json(body, { status: code })));
    expect(
      await deliver({ method: 'POST', path: '/v1/movie/votes', read: 'json', token: 't' }),
    ).toBe(delivery);
  });
});

describe('the pending marks', () => {
  // A cast vote carries its movie id in the form, a withdrawn one in the path parameters; the mark
  // has to find it in both.
  const vote = (path: string, form?: [string, number][], params?: Record<string, number>) => ({
    ...write(path),
    request: {
      method: 'POST' as const,
      path,
      form,
      params,
      read: 'json' as const,
      idempotencyKey: 'k',
    },
  });
  // Movie 40 guards against matching the id by its first digit, and the like of post 4 against
  // matching the number without looking at the path.
  it.each([
    ['a vote cast on the movie', vote('/v1/movie/votes', [['movieId', 4]]), true],
    [
      'a vote withdrawn from the movie',
      vote('/v1/movie/votes/{movieId}', undefined, { movieId: 4 }),
      true,
    ],
    ['a vote on another movie', vote('/v1/movie/votes', [['movieId', 40]]), false],
    ['a like of a post 4', vote('/v1/newsfeed/{postId}/likes', undefined, { postId: 4 }), false],
  ])('%s marks the votes of movie 4: %s', (_, entry, marked) => {
    showPending([entry]);
    const { result } = renderHook(() => usePendingVote(4));
    expect(result.current).toBe(marked);
  });

  const listWrite = (method: 'POST' | 'DELETE', path: string, listId?: number, name?: string) => ({
    ...write(path),
    request: {
      method,
      path,
      form: name === undefined ? undefined : ([['name', name]] as [string, string][]),
      params: listId === undefined ? undefined : { listId },
      read: 'json' as const,
      idempotencyKey: 'k',
    },
  });
  // A list made offline has no id yet, so it is reported by name and adds nothing to the set of
  // ids. The like is there to show that unrelated writes add nothing either.
  it('marks the own lists a queued change waits for, and names the lists made offline', () => {
    showPending([
      listWrite('POST', '/v1/user/watchlist/{listId}', 3),
      listWrite('DELETE', '/v1/user/watchlist/{listId}/{movieId}', 5),
      listWrite('POST', '/v1/user/watchlist', undefined, 'Later'),
      listWrite('POST', '/v1/newsfeed/{postId}/likes'),
    ]);
    const lists = renderHook(() => usePendingListIds());
    expect([...lists.result.current].sort()).toEqual([3, 5]);
    const made = renderHook(() => usePendingNewLists());
    expect(made.result.current).toEqual(['Later']);
    showPending([]);
    // The entries changed outside React's control, so the hook is rendered again before its result
    // is read.
    lists.rerender();
    expect(lists.result.current.size).toBe(0);
  });
});
