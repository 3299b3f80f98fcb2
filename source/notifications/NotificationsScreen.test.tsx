/*
 * Runs the notifications screen against a mocked service and checks what a user sees, which
 * requests go out and where a tap leads. A test fills `served`, renders the screen, usually beside
 * a small badge that reads the same unread count, and then looks at the rows, the request lines
 * and the navigate spy. Where the order of a tap and its reply matters, holdMarks keeps the mark
 * replies back, so the state in between can be checked before they are let go.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import type { Notification } from '../core/records';
import { useQueryClient } from '@tanstack/react-query';

import { keys } from '../core/data/keys';
import { changeUnread, useUnreadCount } from '../core/data/unread';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import { askPost, follows, movie, notification, recommendationPost } from './notificationFixtures';
import { initialPaging, type NotificationPaging } from './notificationPaging';
import NotificationsScreen from './NotificationsScreen';

/** Draws 45 rows in batches and pages four times: slack for a busy machine. */
const SLOW_DOM = 15_000;

/**
 * The page handler reads this on each request, so a test sets it before it renders the screen.
 */
let served: Notification[] = [];

const { server, lines } = serveApi(
  http.get('*/v1/user/notifications/:size/:page', ({ params }) => {
    const size = Number(params.size);
    const page = Number(params.page);
    // Pages count from 0: size 20 and page 1 give entries 20 to 39, and a page past the end gives
    // an empty list rather than an error.
    return HttpResponse.json({ data: served.slice(size * page, size * (page + 1)) });
  }),
  http.post('*/v1/user/notifications/:id', () =>
    HttpResponse.json({ status: 'success', data: null }),
  ),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
  http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [{ id: 3, name: 'Faves' }] })),
  http.get('*/v1/movie/info/:id', ({ params }) =>
    HttpResponse.json({ data: movie(Number(params.id), 'Dune') }),
  ),
);
afterEach(() => {
  served = [];
});

/** The notifications pages asked for, as "size/page". */
const pagesAsked = () =>
  lines().flatMap((line) => /^GET \/v1\/user\/notifications\/(\d+\/\d+)$/.exec(line)?.[1] ?? []);
/**
 * The ids of the notifications sent to be marked read, as texts, in the order of the requests.
 */
const marked = () =>
  lines().flatMap((line) => /^POST \/v1\/user\/notifications\/(\d+)$/.exec(line)?.[1] ?? []);

/** The badge as the tab bar shows it, started at `initial` as the shell's poll would. */
function Badge({ initial }: { initial: number }) {
  const client = useQueryClient();
  const countState = useUnreadCount();
  // Runs again only for another client or starting count, so what the screen does to the count
  // afterwards is not overwritten.
  useEffect(() => changeUnread(client, { type: 'set', count: initial }), [client, initial]);
  return <output aria-label="Badge">{countState ?? ''}</output>;
}

function showScreen(initialCount = 5) {
  return renderScreen(
    <>
      <Badge initial={initialCount} />
      <NotificationsScreen params={undefined} token="tok" signedIn />
    </>,
    { auth: signedInAs('demo').auth, route: 'Notifications' },
  );
}

/**
 * An output element has the role "status" by default.
 */
const badge = () => screen.getByRole('status', { name: 'Badge' });
/**
 * The nearest div around the sender's name is the whole row, with picture and dot. The login must
 * be on the screen just once, as getByText throws on several matches.
 */
const rowOf = (login: string) => {
  const words = screen.getByText(login, { selector: 'span' });
  return words.closest('div') as HTMLElement;
};

/** Holds every mark reply until the returned function lets them go, one at a time or all. */
function holdMarks() {
  const waiting: (() => void)[] = [];
  let open = false;
  // A handler added with use goes before the ones given at the start, so this one answers the
  // marks.
  server.use(
    http.post('*/v1/user/notifications/:id', async () => {
      // `open` is looked at as each request comes in: a mark sent after releaseAll is answered at
      // once instead of waiting for a release that never comes.
      if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
      return HttpResponse.json({ status: 'success', data: null });
    }),
  );
  return {
    // Lets the oldest held reply go first, and does nothing when none is held.
    releaseOne: () => waiting.shift()?.(),
    waiting: () => waiting.length,
    releaseAll: () => {
      open = true;
      // splice empties the list before the replies are let go, so waiting() reads 0 from then on.
      for (const release of waiting.splice(0)) release();
    },
  };
}

describe('the notifications screen', () => {
  it('clears the dot of an unread FOLLOW row and lowers the badge at once, then opens nothing', async () => {
    served = [notification(1, 'FOLLOW', { fromUser: 'avery' })];
    const marks = holdMarks();
    const view = showScreen(5);
    const row = await waitFor(() => rowOf('avery'));
    expect(within(row).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    // The starting count has to be in place before the tap, or the drop to 4 would not be measured
    // from 5.
    await waitFor(() => expect(badge()).toHaveTextContent('5'));

    await userEvent.click(within(row).getByRole('button', { name: /started following you\./ }));
    // The reply is still held here: the press clears the dot and lowers the count by itself,
    // without waiting for the service.
    expect(within(rowOf('avery')).queryByRole('img', { name: 'Unread' })).toBeNull();
    expect(badge()).toHaveTextContent('4');
    await waitFor(() => expect(marked()).toEqual(['1']));

    act(() => marks.releaseAll());
    await waitFor(() => expect(marks.waiting()).toBe(0));
    expect(view.navigate).not.toHaveBeenCalled();
    // The tap has already counted this row, so its reply must not lower the badge a second time.
    expect(badge()).toHaveTextContent('4');
  });

  it('joins the words of a row with single blanks and drops a colon that introduces nothing', async () => {
    served = [
      notification(1, 'UNFOLLOW', { fromUser: 'jonas', unread: false }),
      notification(2, 'MOVIELIST_SHARE', { fromUser: 'chloe', unread: false }),
      notification(3, 'COMMENT', {
        fromUser: 'avery',
        unread: false,
        newsfeed: recommendationPost(5, 'Arrival'),
      }),
    ];
    showScreen();
    // Starts with a character that is not blank, so a second blank before the age fails the match.
    const age = '\\S+.*ago$';
    for (const [login, words] of [
      ['jonas', 'jonas has unfollowed you\\.'],
      ['chloe', 'chloe shared the following movielist'],
      ['avery', 'avery commented on my review: Arrival'],
    ] as const) {
      const sender = await screen.findByText(login, { selector: 'span' });
      // The parent element holds all the words of the row. The pattern is anchored at both ends,
      // so a colon left after "movielist" or a doubled blank would show.
      expect(sender.parentElement?.textContent).toMatch(new RegExp(`^${words} ${age}`));
    }
  });

  it('opens the follower profile from the picture once it has arrived', async () => {
    served = [notification(1, 'FOLLOW', { fromUser: 'avery', unread: false })];
    const view = showScreen();
    const picture = await screen.findByRole('button', { name: 'avery' });
    // A press on the picture does nothing until the sender's profile is held, so the test waits
    // for the picture's address, which comes from that profile, before it clicks.
    await waitFor(() =>
      expect(within(picture).getByRole('img')).toHaveAttribute('src', '/pictures/avery.png'),
    );
    await userEvent.click(picture);
    expect(view.navigate).toHaveBeenCalledWith('UserProfile', { login: 'avery' });
  });

  it('"Mark all as read" marks the three unread rows and lowers the badge one per reply', async () => {
    served = [
      notification(1, 'FOLLOW'),
      notification(2, 'FOLLOW', { unread: false }),
      notification(3, 'FOLLOW'),
      notification(4, 'COMMENT_REPLY', { newsfeed: askPost(8, [], '') }),
      notification(5, 'FOLLOW'),
    ];
    const marks = holdMarks();
    showScreen(3);
    const button = await screen.findByRole('button', { name: 'Mark all as read' });
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    await userEvent.click(button);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    // The focused button is removed by its own press; the title takes the focus so that a keyboard
    // user keeps their place.
    expect(screen.getByRole('heading', { name: 'Notifications' })).toHaveFocus();
    await waitFor(() => expect(marks.waiting()).toBe(3));
    // Sorted because the order of the requests is not the point. Marking all skips rows already
    // read and entries that get no row, so 2 and 4 send nothing.
    expect(marked().sort()).toEqual(['1', '3', '5']);
    // Unlike a tap on a single row, marking all leaves the count alone until a reply arrives; each
    // reply then takes off one, from 3 down to 0.
    expect(badge()).toHaveTextContent('3');
    for (const left of ['2', '1', '0']) {
      act(() => marks.releaseOne());
      await waitFor(() => expect(badge()).toHaveTextContent(left));
    }
  });

  it('opens the comments of a commented review after the mark reply, by the post it holds', async () => {
    const post = recommendationPost(5, 'Arrival');
    served = [notification(1, 'COMMENT', { fromUser: 'chloe', newsfeed: post })];
    const marks = holdMarks();
    const view = showScreen();
    const words = await screen.findByRole('button', { name: /commented on my review: Arrival/ });
    await userEvent.click(words);
    // Both requests come from the screen itself, which loads the viewer's profile and lists for
    // the post screens opened from it.
    await waitFor(() =>
      expect(lines()).toEqual(
        expect.arrayContaining(['GET /v1/user/myprofile', 'GET /v1/user/watchlist']),
      ),
    );
    expect(view.navigate).not.toHaveBeenCalled();
    // The target opens once the mark is answered; its screen reads the post the row held.
    act(() => marks.releaseAll());
    // Only the id travels with the route; the post itself is put into the shared data just before
    // navigating.
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('NotifPost', { postId: post.id }),
    );
  });

  it.each([
    ['a recommendation', 'RECOMMENDATION', 'Movie'],
    ['an ask', 'ASK_SUGGESTION', 'NotifRec'],
  ])('opens %s of a read row without marking it', async (_, kind, route) => {
    const post =
      kind === 'ASK_SUGGESTION' ? askPost(6, ['Drama'], 'Slow') : recommendationPost(5, 'Arrival');
    served = [notification(1, kind, { newsfeed: post, unread: false })];
    const view = showScreen();
    const row = await waitFor(() => rowOf('user1'));
    // The first button of a row is the sender's picture, the second its words.
    await userEvent.click(within(row).getAllByRole('button')[1] as HTMLElement);
    expect(view.navigate).toHaveBeenCalledWith(route, expect.anything());
    // A read row opens its target straight from the press, with no mark request to wait for.
    expect(marked()).toEqual([]);
  });

  it('fetches the movie of a sent recommendation once and opens it', async () => {
    served = [
      notification(1, 'RECOMMEND_MOVIE', { dataJson: { movieId: 12, title: 'Dune' } }),
      notification(2, 'RECOMMEND_MOVIE', {
        fromUser: 'user1',
        dataJson: { movieId: 12, title: 'Dune' },
      }),
    ];
    const view = showScreen();
    const [first] = await screen.findAllByRole('button', {
      name: /sent a movie recommendation: Dune/,
    });
    await waitFor(() => expect(lines()).toContain('GET /v1/movie/info/12'));
    // The movie may still be on its way at this moment. The screen looks it up when the mark reply
    // arrives, so one that came in since the tap is found.
    await userEvent.click(first as HTMLElement);
    await waitFor(() => expect(view.navigate).toHaveBeenCalledWith('Movie', { movieId: 12 }));
    // Both rows ask for movie 12 as they are drawn, yet the service is asked once.
    expect(lines().filter((line) => line === 'GET /v1/movie/info/12')).toHaveLength(1);
  });

  // An unknown kind and a like on an ask get no row, while a missing post or a text in place of
  // the data still leaves a row to draw. The ordinary entry comes last, so finding it shows that
  // the odd ones before it did not stop the list.
  it('draws what it can of odd notifications and never throws', async () => {
    served = [
      notification(1, 'BIRTHDAY', { fromUser: 'odd1' }),
      notification(2, 'COMMENT', { fromUser: 'nopost', newsfeed: null }),
      notification(3, 'RECOMMEND_MOVIE', {
        fromUser: 'textdata',
        dataJson: 'not an object' as unknown as Notification['dataJson'],
      }),
      notification(4, 'COMMENT_LIKE', { fromUser: 'onask', newsfeed: askPost(9, [], '') }),
      { id: 5 } as Notification,
      notification(6, 'FOLLOW', { fromUser: 'fine' }),
    ];
    showScreen();
    await screen.findByText('fine', { selector: 'span' });
    expect(screen.getByText('nopost', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText('textdata', { selector: 'span' })).toBeInTheDocument();
    expect(screen.queryByText('odd1')).toBeNull();
    expect(screen.queryByText('onask')).toBeNull();
  });

  // The test's own limit is 30 seconds because two of its waits may each take up to 15.
  it(
    'pages 45 notifications as 20, 20 and 5, and a count change reloads page 0 with a page more',
    async () => {
      served = follows(1, 45);
      showScreen(7);
      // Page 3 would start at entry 60 of 45, so it comes back empty; asking for it shows that the
      // five of page 2 were reached.
      await waitFor(() => expect(pagesAsked()).toContain('20/3'), { timeout: SLOW_DOM });
      expect(pagesAsked()).toEqual(expect.arrayContaining(['20/0', '20/1', '20/2']));
      expect(
        screen.getAllByRole('button', { name: /started following you\./ }).length,
      ).toBeGreaterThan(0);
      const before = pagesAsked().length;
      // Tapping an unread row lowers the shared count, and that change is what sets off the
      // reload.
      await userEvent.click(
        screen.getAllByRole('button', { name: /started following you\./ })[0] as HTMLElement,
      );
      await waitFor(() => expect(pagesAsked().length).toBeGreaterThan(before), {
        timeout: SLOW_DOM,
      });
      const reload = pagesAsked()
        .slice(before)
        .find((asked) => asked.endsWith('/0'));
      // The reload fetches everything in one request for page 0, sized for the pages loaded and
      // one more: three pages of 20 and another make 80.
      expect(Number(reload?.split('/')[0])).toBeGreaterThanOrEqual(80);
    },
    2 * SLOW_DOM,
  );

  it('offers "Try again" when the first load fails, and loads on it', async () => {
    served = [notification(1, 'FOLLOW', { fromUser: 'avery' })];
    let down = true;
    // While `down` is false the resolver returns undefined, and msw then passes the request on to
    // the handler given at the start, which serves the list.
    server.use(
      http.get('*/v1/user/notifications/:size/:page', () =>
        down ? HttpResponse.error() : undefined,
      ),
    );
    showScreen();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    down = false;
    await userEvent.click(retry);
    expect(
      await screen.findByRole('button', { name: /started following you\./ }),
    ).toBeInTheDocument();
  });

  describe('kept in the cache', () => {
    it('leaves the list it loaded in the cache, for the saved copy', async () => {
      served = [notification(1, 'FOLLOW', { fromUser: 'avery' })];
      const view = showScreen();
      await screen.findByRole('button', { name: /started following you\./ });
      // Read from the cache under the list's key, not from the screen, because the saved copy is
      // made from there.
      const kept = view.client().getQueryData<NotificationPaging>(keys.notifications());
      expect(kept?.notifications.map((row) => row.id)).toEqual([1]);
    });

    it('shows the saved list when the service cannot be reached, as after an offline start', async () => {
      server.use(http.get('*/v1/user/notifications/:size/:page', () => HttpResponse.error()));
      // With `busy` false the screen draws the list; the spinner and "Try again" belong to the
      // state before a first page.
      const saved: NotificationPaging = {
        ...initialPaging,
        notifications: [notification(1, 'FOLLOW', { fromUser: 'avery' })],
        pagesLoaded: 1,
        busy: false,
        loadingMore: true,
      };
      renderScreen(<NotificationsScreen params={undefined} token="tok" signedIn />, {
        auth: signedInAs('demo').auth,
        route: 'Notifications',
        cache: [[keys.notifications(), saved]],
      });
      expect(
        await screen.findByRole('button', { name: /started following you\./ }),
      ).toBeInTheDocument();
      // One page was loaded when the list was saved, so the reload asks for two pages' worth, 40.
      // Its failure must leave the saved rows standing.
      await waitFor(() => expect(pagesAsked()).toContain('40/0'));
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    });
  });
});
