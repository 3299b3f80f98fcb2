/*
 * Runs the feed screen against a mocked service and judges it by what is drawn and by which
 * requests went out. Tests choose the replies by filling `service`, replacing `pageOf` or putting
 * a handler of their own in front, while a listener logs each request's path and token in `sent`.
 * These variables are shared by all tests, so a hook puts them back after each one. Tests of a
 * reload first wait for the pages before it, because its size depends on those answered by then.
 */
import { dehydrate, hydrate, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keys } from '../core/data/keys';
import { showPending } from '../core/offline/pending';
import type { QueuedWrite } from '../core/offline/writeQueue';
import { changed } from '../core/data/changes';
import type { AuthState, FeedItem } from '../core/records';
import { feedChanged } from '../core/data/runSignals';
import { guest, renderWithProviders, signedIn } from '../test/renderWithProviders';
import { FeedScreen } from './FeedScreen';
import { movieRecord, recommendationPost } from '../test/fixtures';
import { serveApi } from '../test/kit';

interface Sent {
  path: string;
  token: string | null;
}

const sent: Sent[] = [];
let service: FeedItem[] = [];
/** What the service answers for a page; by default a slice of `service`. */
let pageOf = (size: number, page: number): unknown =>
  service.slice(page * size, page * size + size);

/**
 * The feed handler looks up `pageOf` when a request arrives, not when it is registered, so a test
 * can replace it at any time. Path parameters are strings, hence `Number` before slicing.
 */
const { server } = serveApi(
  http.get('*/v1/newsfeed/recent/:size/:page', ({ params }) =>
    HttpResponse.json({ data: pageOf(Number(params.size), Number(params.page)) }),
  ),
  http.get('*/v1/movie/featured', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'viewer' } })),
  http.get('*/v1/user/profile/:login', ({ params }) =>
    HttpResponse.json({ data: { login: params.login } }),
  ),
  http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })),
);
// Fires before a handler answers, so requests that fail or are held back by a test's own handler
// are logged too.
server.events.on('request:start', ({ request }) => {
  sent.push({ path: new URL(request.url).pathname, token: request.headers.get('X-AuthToken') });
});

// Setting the length empties the one array that the listener and `feedRequests` use. Without the
// reset of `pageOf`, a test that made it return malformed data would pass that on to the next.
afterEach(() => {
  sent.length = 0;
  service = [];
  pageOf = (size, page) => service.slice(page * size, page * size + size);
});

function posts(count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) => recommendationPost(i + 1));
}

/**
 * Feed requests in sending order, cut down to size and page: `/v1/newsfeed/recent/10/0` becomes
 * `10/0`. Repeats stay in, so an exact comparison also shows that nothing was asked twice.
 */
function feedRequests(): string[] {
  return sent
    .filter((r) => r.path.includes('/recent/'))
    .map((r) => r.path.replace('/v1/newsfeed/recent/', ''));
}

let cache: QueryClient | null = null;
let othersChanged: () => Promise<void> = () => Promise.resolve();
/**
 * Sits inside the providers to hand the query client to the tests, which cannot call a hook
 * themselves. It assigns on every draw, so after a second `renderFeed` both variables belong to
 * the newer tree.
 */
function Handle({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  cache = client;
  othersChanged = () => changed(client, 'userData');
  return <>{children}</>;
}

/** jsdom lays nothing out: every row measures nothing, so all are drawn and the end is in reach. */
function renderFeed(auth: AuthState = signedIn) {
  return renderWithProviders(
    <FeedScreen params={undefined} token={auth.token} signedIn={auth.signedIn} />,
    {
      auth,
      wrapper: (children) => <Handle>{children}</Handle>,
    },
  );
}

/** The list draws its rows in batches; jsdom under a full test run can take a while for 30. */
const drawn = { timeout: 5000 };

function cards() {
  return screen.queryAllByRole('article');
}

function pull() {
  // The gesture starts anywhere in the list; the header is a row of it.
  const list = screen.getByRole('heading', { name: "Discover what's new this week!" });
  // A downward drag of 140 pixels, from 10 to 150. Touch events bubble, so handlers on an ancestor
  // of the heading receive them too.
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('FeedScreen', () => {
  it('loads ten, pages on at the end, and after two pages reloads 40 from page 0', async () => {
    service = posts(30);
    renderFeed();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Thirty posts fill pages 0 to 2; page 3 is the empty slice from 30 on, and paging ends there.
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1', '10/2', '10/3']), drawn);
    await vi.waitFor(() => expect(cards()).toHaveLength(30), drawn);
    pull();
    // In these tests a reload asks for ten posts per page that brought any, plus ten more: three
    // such pages give 40 here, two give 30 and one gives 20 further down.
    await vi.waitFor(() => expect(feedRequests()).toContain('40/0'));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    // Recent mode sends the feed requests without the token.
    expect(sent.filter((r) => r.path.includes('/recent/') && r.token !== null)).toEqual([]);
  });

  it('does not append a page whose first post is listed, but pages on from it', async () => {
    service = posts(10);
    // Page 1 answers the same ten posts as page 0, so its first post is already listed and the
    // number of cards has to stay at ten.
    pageOf = (size, page) =>
      page === 1 ? service.slice(0, 10) : service.slice(page * size, page * size + size);
    renderFeed();
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1']));
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    // The page it did not append has been answered (its indicator is gone) before the pull.
    await vi.waitFor(
      () => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull(),
      drawn,
    );
    // The page that was not appended still counts towards the reload, which makes it 30; left out
    // of the count, it would give 20.
    pull();
    await vi.waitFor(() => expect(feedRequests()).toContain('30/0'));
  });

  it('switches to Curated with the token after the indicator, and ignores the current mode', async () => {
    service = posts(10);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Only page 0 with a token is held. Recent loads without one and is drawn at once, while the
    // Curated reply waits for `answer()`, leaving time to see the indicator. Later pages are
    // empty, which ends the paging.
    server.use(
      http.get('*/v1/newsfeed/recent/:size/:page', async ({ request, params }) => {
        if (params.page !== '0') return HttpResponse.json({ data: [] });
        if (request.headers.get('X-AuthToken')) await held;
        return HttpResponse.json({ data: service });
      }),
    );
    renderFeed();
    const curated = await screen.findByRole('tab', { name: 'Curated' });
    expect(screen.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
    // Forgets the Recent requests: they have the same path, and `find` would return the first of
    // them, with a null token.
    sent.length = 0;
    await userEvent.click(curated);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    answer();
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    expect(sent.find((r) => r.path === '/v1/newsfeed/recent/10/0')?.token).toBe(signedIn.token);
    sent.length = 0;
    await userEvent.click(screen.getByRole('tab', { name: 'Curated' }));
    expect(screen.getByRole('tab', { name: 'Curated' })).toHaveAttribute('aria-selected', 'true');
    // Only a request for page 0 would mean a reload; a next page of the Curated list may still be
    // asked for after the log was emptied.
    expect(feedRequests().filter((path) => path.endsWith('/0'))).toEqual([]);
  });

  it('reloads with the current figures after a change of the feed', async () => {
    service = posts(20);
    pageOf = (size, page) => (page <= 1 ? service.slice(page * size, page * size + size) : []);
    renderFeed();
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1', '10/2']));
    act(() => feedChanged(cache as QueryClient));
    await vi.waitFor(() => expect(feedRequests()).toContain('30/0'));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('shows a guest the feed without token, mode bar, lists or profile', async () => {
    service = posts(3);
    renderFeed(guest);
    // Waiting for the cards comes first, as the absences below would also hold on a screen that
    // has loaded nothing.
    await vi.waitFor(() => expect(cards()).toHaveLength(3), drawn);
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(
      sent.filter(
        (r) => r.path.startsWith('/v1/user/watchlist') || r.path === '/v1/user/myprofile',
      ),
    ).toEqual([]);
    expect(sent.every((r) => r.token === null)).toBe(true);
  });

  it('marks a featured poster with its services in the fixed order', async () => {
    server.use(
      http.get('*/v1/movie/featured', () =>
        HttpResponse.json({
          data: [movieRecord({ title: 'Dune', streamingNetworks: ['Vudu', 'Other', 'Netflix'] })],
        }),
      ),
    );
    renderFeed(guest);
    const poster = await screen.findByRole('button', { name: 'Dune' });
    // The marks are drawn beside the poster, not inside its button, so the search widens to the
    // whole carousel item. The record names Vudu before Netflix, and also a service without a
    // mark; the fixed list decides both the order and what is left out.
    const item = poster.closest('li');
    if (item === null) throw new Error('the poster is not in a carousel item');
    expect(within(item).getByRole('img').getAttribute('alt')).toBe('Dune');
    // The marks are text, read out by their names.
    expect(item.textContent).toBe('NetflixVudu');
  });

  it.each([
    ['a data that is not a list', { posts: 'x' }],
    ['no data at all', null],
  ])('shows the header alone for %s', async (_, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageOf = () => data;
    renderFeed(guest);
    expect(
      await screen.findByRole('heading', { name: "Discover what's new this week!" }),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    warn.mockRestore();
  });

  it('draws every post it can from a reply with broken entries', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Post 4 keeps a usable recommendation and is broken only in its side fields, so it must still
    // be drawn. JSON drops its undefined `user`, so the post arrives without that field.
    const broken = [
      recommendationPost(1),
      null,
      { id: 2 },
      {
        id: 3,
        feedTypeDesc: 'recommendation',
        active: 1,
        recommendation: { active: 1, movie: {} },
      },
      { ...recommendationPost(4), likes: 'many', comments: { bad: true }, user: undefined },
      'text',
      recommendationPost(5),
    ];
    pageOf = (_, page) => (page === 0 ? broken : []);
    renderFeed(guest);
    // Posts 1, 4 and 5; post 3's movie has no id, so its recommendation cannot be drawn.
    await vi.waitFor(() => expect(cards()).toHaveLength(3), drawn);
    warn.mockRestore();
  });

  it('offers "Try again" after a failed first load, and a pull after it loads too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service = posts(3);
    let fail = true;
    server.use(
      http.get('*/v1/newsfeed/recent/:size/:page', ({ params }) =>
        fail
          ? HttpResponse.error()
          : HttpResponse.json({ data: pageOf(Number(params.size), Number(params.page)) }),
      ),
    );
    renderFeed(guest);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    pull();
    // With no page loaded, the pull asks for the first ten again. That fails as well, so the
    // button stays for the next attempt.
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/0']));
    expect(retry).toBeInTheDocument();
    fail = false;
    await userEvent.click(retry);
    await vi.waitFor(() => expect(cards()).toHaveLength(3), drawn);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    warn.mockRestore();
  });

  it('asks once for each author of a page, and again when a profile flag fires', async () => {
    // The authors go round by `i % 3`: anna gets indexes 0, 3, 6 and 9, ben 1, 4 and 7, carl 2, 5
    // and 8, hence the three buttons named ben below.
    service = Array.from({ length: 10 }, (_, i) =>
      recommendationPost(i + 1, { user: ['anna', 'ben', 'carl'][i % 3] }),
    );
    pageOf = (size, page) => (page === 0 ? service.slice(0, size) : []);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Replies are held until all ten cards are drawn, so three requests for ten cards show that
    // cards share a request still under way, not just a stored reply.
    server.use(
      http.get('*/v1/user/profile/:login', async ({ params }) => {
        await held;
        return HttpResponse.json({ data: { login: params.login } });
      }),
    );
    renderFeed(guest);
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    const profiles = () => sent.filter((r) => r.path.startsWith('/v1/user/profile/'));
    await vi.waitFor(() => expect(profiles()).toHaveLength(3));
    release();
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: 'ben' }).length).toBe(3));
    const authors = ['/v1/user/profile/anna', '/v1/user/profile/ben', '/v1/user/profile/carl'];
    // Skips the first `from` requests, so `paths(3)` holds those sent after the edit. Both lists
    // are sorted before comparing, since the order in which the cards ask does not matter.
    const paths = (from: number) =>
      profiles()
        .slice(from)
        .map((r) => r.path);
    expect(paths(0).sort()).toEqual(authors);
    // An edited profile: every card asks again, once per author, not sharing older replies.
    await act(() => othersChanged());
    await vi.waitFor(() => expect(profiles()).toHaveLength(6));
    expect(paths(3).sort()).toEqual(authors);
  });

  it('keeps a card as it was across a reload while its post is unchanged', async () => {
    // A review of 151 characters is shown cut, with a '...' button that unfolds it. Whether it
    // stays unfolded then tells if the card survived a reload.
    const long = (updateTime: string) =>
      recommendationPost(1, { updateTime }, { review: 'x'.repeat(151) });
    service = [long('2026-12-01T10:00:00')];
    renderFeed(guest);
    await userEvent.click(await screen.findByRole('button', { name: '...' }, drawn));
    expect(screen.getByText('x'.repeat(151))).toBeInTheDocument();
    // New records of the same post, as every reply brings, and a new post under it.
    service = [long('2026-12-01T10:00:00'), recommendationPost(2)];
    act(() => feedChanged(cache as QueryClient));
    await vi.waitFor(() => expect(cards()).toHaveLength(2), drawn);
    expect(screen.getByText('x'.repeat(151))).toBeInTheDocument();
    // An edited post is a new card.
    service = [long('2026-12-01T11:00:00')];
    act(() => feedChanged(cache as QueryClient));
    await vi.waitFor(() => expect(screen.queryByText('x'.repeat(151))).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '...' })).toBeInTheDocument();
  });

  it('draws the first page the page carried in its first render, and asks only for the next', async () => {
    service = posts(20);
    // Rebuilds what a served page holds: `dataset.reply` sets the `data-reply` attribute, and the
    // entry in `__earlyReplies` is keyed by origin plus path, the form the early script uses.
    const block = document.createElement('script');
    block.type = 'application/json';
    block.dataset.reply = '/v1/newsfeed/recent/10/0';
    block.textContent = JSON.stringify({ status: 'success', data: service.slice(0, 10) });
    document.body.append(block);
    const address = `${window.location.origin}/v1/newsfeed/recent/10/0`;
    window.__earlyReplies = { [address]: Promise.resolve(new Response(block.textContent)) };
    try {
      renderFeed(guest);
      // Synchronously, before any reply has come: the first cards are drawn.
      expect(cards().length).toBeGreaterThan(0);
      await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
      await vi.waitFor(() => expect(feedRequests()).toEqual(['10/1']), drawn);
      // Taken: a later first load of the same page goes to the service.
      expect(window.__earlyReplies[address]).toBeUndefined();
    } finally {
      // The block and the global outlive the rendered tree, so they are removed even when an
      // assertion fails; later tests would otherwise start with them.
      block.remove();
      window.__earlyReplies = undefined;
    }
  });

  it('keeps its pages in the cache, so saved pages put back while the first load waits are shown', async () => {
    service = posts(10);
    pageOf = (size, page) => (page === 0 ? service.slice(0, size) : []);
    const first = renderFeed(guest);
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    // Every card's record is the post's own entry, which its screens read.
    expect(cache?.getQueryData(keys.post(4))).toEqual(service[3]);
    const saved = dehydrate(cache as QueryClient);
    first.unmount();

    // A page opened offline: its first load waits for the saved data, then fails.
    let fail: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => {
      fail = resolve;
    });
    server.use(
      http.get('*/v1/newsfeed/recent/:size/:page', async () => {
        await waiting;
        return HttpResponse.error();
      }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderFeed(guest);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The order matters: the saved pages arrive while the first load still waits, and its failure
    // afterwards must not replace them with "Try again". By now `cache` is the client of the
    // second render.
    act(() => hydrate(cache as QueryClient, saved));
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    fail();
    // The saved figures page on from the saved rows.
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1', '10/0', '10/1']));
    // A `waitFor` would pass at once on the cards already drawn, so a short fixed pause gives the
    // failure time to take effect before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards()).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    warn.mockRestore();
  });

  it('reloads from the start once for every invalidation of its key', async () => {
    service = posts(10);
    pageOf = (size, page) => (page === 0 ? service.slice(0, size) : []);
    renderFeed();
    await vi.waitFor(() => expect(cards()).toHaveLength(10), drawn);
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1']));
    // Separate `act` calls let the first invalidation take effect before the second, and each must
    // cause its own reload. One page with posts makes both 20 long.
    act(() => {
      void cache?.invalidateQueries({ queryKey: keys.feed() });
    });
    act(() => {
      void cache?.invalidateQueries({ queryKey: keys.feed() });
    });
    await vi.waitFor(() => expect(feedRequests()).toEqual(['10/0', '10/1', '20/0', '20/0']));
  });

  it('heads the feed with the asks and recommendations posted offline, with the clock', async () => {
    service = posts(1);
    const write = (id: string, path: string, form: [string, string][]): QueuedWrite => ({
      id,
      account: 'a',
      name: 'post',
      request: { method: 'POST', path, form, read: 'json', idempotencyKey: id },
      queuedAt: 0,
    });
    // Set before the render, so the writes are already waiting at the first draw. The like, w3, is
    // queued too but is no post, so three writes give two items.
    act(() =>
      showPending([
        write('w1', '/v1/newsfeed/ask-suggestion', [['genre', 'Horror']]),
        write('w2', '/v1/newsfeed/recommendation', [['review', 'Loved it #epic']]),
        write('w3', '/v1/newsfeed/1/likes', []),
      ]),
    );
    try {
      renderFeed();
      const waiting = await screen.findByRole('list', { name: 'Posts waiting to be sent' });
      expect(
        within(waiting)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual(['Your ask: Horror', 'Your recommendation: Loved it #epic']);
      expect(within(waiting).getAllByRole('img', { name: 'Waiting to be sent' })).toHaveLength(2);
    } finally {
      // The pending writes are kept outside the rendered tree, so they are cleared here even when
      // an assertion fails.
      act(() => showPending([]));
    }
  });
});
