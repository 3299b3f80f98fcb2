/*
 * Exercises whole post cards against a mocked service: what they draw, what they send, and how
 * several cards of one post or movie stay in step. Each test builds a post from the fixtures,
 * wraps it in a bundle and renders it inside the app's providers. Requests are logged in a shared
 * list as they start, while fake browsers, clipboards and the alert queue show the effects that
 * leave the page. Tests of optimistic changes hold a reply behind a promise, check the screen,
 * then release it and check again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { commentsChanged } from '../core/data/comments';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../core/config';
import { alertQueue, clearAlerts } from '../core/platform/alerts';
import { fakeBrowser, setBrowser } from '../core/platform/browser';
import { fakeClipboard, setClipboard } from '../core/platform/clipboard';
import type { FeedItem, PostBundle, UserInfo } from '../core/records';
import { guest, renderWithProviders, signedIn } from '../test/renderWithProviders';
import { readFeedItem } from '../core/service/readRecords';
import { PostCard } from './PostCard';
import { askPost, both, commentRecord, movieRecord, recommendationPost } from '../test/fixtures';
import { serveApi } from '../test/kit';

/**
 * Shared by all tests and filled by the request listener below. It is emptied in place, since the
 * listener keeps pushing to this same array.
 */
const sent: string[] = [];
/**
 * Defaults for requests that cards make without being asked: every login has a profile without a
 * picture, and the viewer has liked nothing, so hearts start unpressed.
 */
const { server } = serveApi(
  http.get('*/v1/user/profile/:login', ({ params }) =>
    HttpResponse.json({ data: { login: params.login, profileImageUrl: null } }),
  ),
  http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })),
);

afterEach(() => {
  sent.length = 0;
  vi.useRealTimers();
});
// Logs a request when it starts, not when it is answered, so one whose reply is being held is
// already listed. Only the method and path are kept; a query string would not appear.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  sent.push(`${request.method} ${url.pathname}`);
});

/**
 * The default viewer is "viewer", who is not the author "anna" of the recommendation fixtures. The
 * bundle's token and the auth option of renderWithProviders are set separately, so a signed-in
 * test passes both.
 */
function bundle(
  post: FeedItem,
  auth = signedIn,
  profileData: UserInfo = { login: 'viewer' },
): PostBundle {
  return { data: post, listData: [], profileData, token: auth.token, signedIn: auth.signedIn };
}

/** Lets a test send store actions the way another screen would. */
let commentsDispatch: (action: { type: 'change'; id: number }) => void = () => undefined;
/**
 * Must be rendered inside the providers, because it takes their query client. The dispatcher is
 * replaced during render, so calling it before a render does nothing.
 */
function CommentsHandle({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  commentsDispatch = (action) => commentsChanged(client, action.id);
  return <>{children}</>;
}

describe('PostCard', () => {
  // The 30-character title is cut after 21 characters, at "The Extraordinarily L", and the year
  // follows the dots. The comment count comes from the two records in the post.
  it('draws a recommendation: cut title and year, rating line, stars, caption and chips', () => {
    const post = recommendationPost(
      1,
      { comments: [commentRecord(1), commentRecord(2)] },
      { movie: movieRecord({ title: 'The Extraordinarily Long Title' }) },
    );
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />);
    expect(
      screen.getByRole('button', { name: 'The Extraordinarily L... 2019' }),
    ).toBeInTheDocument();
    expect(screen.getByText('75% 40 people rated')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '3.5 out of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('3.5')).toBeInTheDocument();
    expect(screen.getByText('Post 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '#fun' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View all 2 comments' })).toBeInTheDocument();
  });

  it('is named by its author and movie, or its author and ask', () => {
    const recommendation = recommendationPost(1, {}, { movie: movieRecord({ title: 'Heat' }) });
    renderWithProviders(
      <>
        <PostCard bundle={bundle(recommendation, guest)} variant="feed" />
        <PostCard bundle={bundle(askPost(2), guest)} variant="feed" />
      </>,
    );
    expect(
      screen.getByRole('article', { name: `${recommendation.user} recommends Heat` }),
    ).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'ben needs a comedy' })).toBeInTheDocument();
  });

  it.each([
    ['a genre', ['Comedy'], ['Comedy']],
    ['no genre', [], []],
    ['an empty genre', [''], []],
  ])('draws the genre tile of an ask made with %s', (_, genres, tiles) => {
    const ask = askPost(2);
    const post = { ...ask, ask: { ...ask.ask, heading: 'needs a film', genres } as never };
    const { container } = renderWithProviders(
      <PostCard bundle={bundle(post, guest)} variant="feed" />,
    );
    // Matched by part of the class name, since CSS modules may put a scope around the written
    // name.
    const drawn = [...container.querySelectorAll('[data-post-card] span')].filter((element) =>
      element.className.includes('genreTile'),
    );
    // Comparing the texts also catches a blank tile: for the genre list [''] it would give ['']
    // instead of [].
    expect(drawn.map((tile) => tile.textContent)).toEqual(tiles);
  });

  // The cases fail at different levels: the post itself is inactive, its recommendation is
  // inactive, its kind is unknown, or the record its kind calls for is absent.
  it.each([
    ['an inactive post', recommendationPost(1, { active: 0 })],
    [
      'an inactive recommendation',
      recommendationPost(1, {
        recommendation: recommendationPost(1, {}, { active: 0 }).recommendation,
      }),
    ],
    ['an unknown kind', recommendationPost(1, { feedTypeDesc: 'poll' })],
    [
      'a recommendation without its movie',
      recommendationPost(1, { recommendation: { active: 1 } as never }),
    ],
    [
      'an ask without its ask',
      recommendationPost(1, { feedTypeDesc: 'askSuggestion', recommendation: null }),
    ],
  ])('draws nothing for %s', (_, post) => {
    // As the service client hands it on: read, with what cannot be a record left out.
    const read = readFeedItem(post);
    // Narrows the type, and makes sure an empty card comes from the card's own decision and not
    // from a post that could not be read at all.
    if (read === undefined) throw new Error('the post itself is a record');
    const { container } = renderWithProviders(
      <PostCard bundle={bundle(read, guest)} variant="feed" />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('expands a cut caption for good', async () => {
    // 151 characters is one more than the 150 shown, the smallest caption that gets cut.
    const post = recommendationPost(1, {}, { review: 'x'.repeat(151) });
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />);
    // The match is inexact because the element also holds the dots after the 150 characters.
    expect(screen.getByText(`${'x'.repeat(150)}`, { exact: false })).toHaveTextContent(
      `${'x'.repeat(150)} ...`,
    );
    await userEvent.click(screen.getByRole('button', { name: '...' }));
    expect(screen.getByText('x'.repeat(151))).toBeInTheDocument();
  });

  it('embeds a short YouTube link as a player once its stand-in is pressed', async () => {
    const post = recommendationPost(1, {}, { youtubeReview: 'https://youtu.be/dQw4w9WgXcQ' });
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />);
    await userEvent.click(screen.getByRole('button', { name: 'Play video review' }));
    expect(screen.getByTitle('Video review')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    );
  });

  it('shows friends who rated the movie to a signed-in viewer only', async () => {
    const post = recommendationPost(1, {}, { movie: movieRecord({ followerLikes: ['cara'] }) });
    const { unmount } = renderWithProviders(<PostCard bundle={bundle(post)} variant="feed" />, {
      auth: signedIn,
    });
    // The picture waits for the friend's profile reply, hence findBy; the "1 friend rated" text
    // depends on the number of logins alone and needs no wait.
    expect(await screen.findByRole('img', { name: 'cara' })).toBeInTheDocument();
    expect(screen.getByText('1 friend rated')).toBeInTheDocument();
    // The signed-in card has to go first, or its text would still be found when the guest's card
    // is checked.
    unmount();
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />);
    expect(screen.queryByText('1 friend rated')).not.toBeInTheDocument();
  });

  it('previews the first comment and its first reply', () => {
    const post = recommendationPost(1, {
      comments: [
        commentRecord(1, { replyList: [commentRecord(11), commentRecord(12)] }),
        commentRecord(2),
      ],
    });
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />);
    // The word boundaries keep "comment 1" from matching "comment 11" as well, which would make
    // getByText fail on two matches.
    expect(screen.getByText(/\bcomment 1\b/)).toBeInTheDocument();
    expect(screen.getByText(/\bcomment 11\b/)).toBeInTheDocument();
    // The second comment and the second reply stay out of the preview.
    expect(screen.queryByText(/\bcomment 2\b/)).not.toBeInTheDocument();
  });

  it('reloads its comments once the comments-changed list names its post', async () => {
    server.use(
      http.get('*/v1/newsfeed/1/comments', () =>
        HttpResponse.json({ data: [commentRecord(1), commentRecord(2), commentRecord(3)] }),
      ),
    );
    const post = recommendationPost(1, { comments: [commentRecord(1)] });
    renderWithProviders(<PostCard bundle={bundle(post, guest)} variant="feed" />, {
      wrapper: (children) => <CommentsHandle>{children}</CommentsHandle>,
    });
    // A change to post 2 must leave this card at its own single comment; the change to post 1 then
    // fetches the three comments served above.
    act(() => commentsDispatch({ type: 'change', id: 2 }));
    expect(screen.getByRole('button', { name: 'View all 1 comments' })).toBeInTheDocument();
    act(() => commentsDispatch({ type: 'change', id: 1 }));
    expect(await screen.findByRole('button', { name: 'View all 3 comments' })).toBeInTheDocument();
  });

  it('keeps its own state when redrawn from a new bundle of the same post', async () => {
    server.use(http.post('*/v1/newsfeed/1/likes', () => HttpResponse.json({ data: null })));
    // Two entries without a user still count as two likes, so the viewer's press makes three.
    const post = recommendationPost(1, { likes: [{}, {}] });
    const { rerender } = renderWithProviders(<PostCard bundle={bundle(post)} variant="feed" />, {
      auth: signedIn,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Like post, 2' }));
    // The new bundle is a fresh object that still holds two likes. A card that took its count from
    // the bundle again would fall back to 2.
    rerender(<PostCard bundle={bundle({ ...post, user: 'anna' })} variant="feed" />);
    // The visible count is part of the heart's name.
    const like = screen.getByRole('button', { name: 'Like post, 3' });
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(like).toHaveTextContent('3');
  });

  it('shows a like at once on every card of the post, and takes it back when refused', async () => {
    // Switches the handler below: while it is null a like is accepted, and once it holds a promise
    // the like waits for that promise and is then refused with 404.
    let refusal: Promise<void> | null = null;
    let answer: () => void = () => undefined;
    server.use(
      http.post('*/v1/newsfeed/1/likes', async () => {
        if (refusal === null) return HttpResponse.json({ data: null });
        await refusal;
        return HttpResponse.json({ status: 'error', data: null }, { status: 404 });
      }),
      http.delete('*/v1/newsfeed/1/likes', () => HttpResponse.json({ data: null })),
    );
    const post = recommendationPost(1, { likes: [{ user: 'avery' }] });
    renderWithProviders(
      <>
        <PostCard bundle={bundle(post)} variant="feed" />
        <PostCard bundle={bundle(post)} variant="search" />
      </>,
      { auth: signedIn },
    );
    const [first, second] = both(screen.getAllByRole('button', { name: /^Like post/ }));
    // The like is made on one card and withdrawn on the other, going from 1 to 2 and back, which
    // works only if both cards read the same state.
    await userEvent.click(first);
    for (const heart of [first, second]) {
      expect(heart).toHaveAttribute('aria-pressed', 'true');
      expect(heart).toHaveTextContent('2');
    }
    await userEvent.click(second);
    for (const heart of [first, second]) {
      expect(heart).toHaveAttribute('aria-pressed', 'false');
      expect(heart).toHaveTextContent('1');
    }
    // Both writes must have started before the handler is switched to refusing, or an earlier like
    // could meet the refusal meant for the next one.
    await vi.waitFor(() =>
      expect(sent.filter((line) => line.endsWith('/1/likes'))).toHaveLength(2),
    );

    refusal = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Starts from an empty queue, so the later comparison sees only the alert raised by the
    // refusal.
    clearAlerts();
    await userEvent.click(first);
    // The reply is still held here, so the second card shows the like before the service has
    // answered.
    expect(second).toHaveTextContent('2');
    answer();
    await vi.waitFor(() => expect(second).toHaveAttribute('aria-pressed', 'false'));
    expect(first).toHaveTextContent('1');
    expect(alertQueue().map((alert) => alert.title)).toEqual(['Action cannot be performed']);
    clearAlerts();
    // The three lines are one accepted like, its removal and the refused like. Taking the refused
    // like back is done locally and sends no DELETE of its own.
    expect(sent.filter((line) => line.endsWith('/1/likes'))).toEqual([
      'POST /v1/newsfeed/1/likes',
      'DELETE /v1/newsfeed/1/likes',
      'POST /v1/newsfeed/1/likes',
    ]);
  });

  // Two posts of the same movie, 500, share one vote. The removal's reply is held, so the test can
  // look at the moment between withdrawing the down vote and sending the up vote.
  it('waits for the removal of a down vote before sending the up vote, then tells the stores', async () => {
    let answerRemoval: () => void = () => undefined;
    const removal = new Promise<void>((resolve) => {
      answerRemoval = resolve;
    });
    const bodies: string[] = [];
    server.use(
      http.post('*/v1/movie/votes', async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ data: null });
      }),
      http.delete('*/v1/movie/votes/500', async () => {
        await removal;
        return HttpResponse.json({ data: null });
      }),
    );
    const post = recommendationPost(1);
    const other = recommendationPost(2);
    renderWithProviders(
      <>
        <PostCard bundle={bundle(post)} variant="feed" />
        <PostCard bundle={bundle(other)} variant="feed" />
      </>,
      { auth: signedIn },
    );
    const [down, otherDown] = both(screen.getAllByRole('button', { name: 'Down vote' }));
    const [up, otherUp] = both(screen.getAllByRole('button', { name: 'Up vote' }));
    await userEvent.click(down);
    // Only the pressed card moves its figures, from 40 to 41 raters; the other card takes over the
    // pressed mark but keeps its own record's numbers.
    expect(screen.getAllByText('71% 41 people rated')).toHaveLength(1);
    await vi.waitFor(() => expect(otherDown).toHaveAttribute('aria-pressed', 'true'));

    await userEvent.click(up);
    expect(up).toHaveAttribute('aria-pressed', 'true');
    // Switching sides changes the share from 71% to 76% but leaves the raters at 41, as the same
    // viewer is not counted twice.
    expect(screen.getByText('76% 41 people rated')).toBeInTheDocument();
    await vi.waitFor(() => expect(sent).toContain('DELETE /v1/movie/votes/500'));
    // The DELETE has started but is unanswered, so the down vote is still the only one posted. An
    // up vote sent now could reach the service before the removal was done.
    expect(bodies).toEqual(['movieId=500&upvote=false']);
    answerRemoval();
    await vi.waitFor(() =>
      expect(bodies).toEqual(['movieId=500&upvote=false', 'movieId=500&upvote=true']),
    );
    // The other card of the movie follows the store once the switch is done; its figures stay.
    await vi.waitFor(() => expect(otherUp).toHaveAttribute('aria-pressed', 'true'));
    expect(otherDown).toHaveAttribute('aria-pressed', 'false');
    // One match means that the second card alone still has the original figures.
    expect(screen.getAllByText('75% 40 people rated')).toHaveLength(1);
  });

  it('shows a vote at once on every card of the movie, and takes it back on all with an alert when refused', async () => {
    let refuse: () => void = () => undefined;
    const refusal = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    server.use(
      http.post('*/v1/movie/votes', async () => {
        await refusal;
        // This refusal comes with HTTP 200 and an error status in the body, unlike the like test's
        // 404; both must be taken back with the same alert.
        return HttpResponse.json({ status: 'error', data: null });
      }),
    );
    renderWithProviders(
      <>
        <PostCard bundle={bundle(recommendationPost(1))} variant="feed" />
        <PostCard bundle={bundle(recommendationPost(2))} variant="feed" />
      </>,
      { auth: signedIn },
    );
    const [up, otherUp] = both(screen.getAllByRole('button', { name: 'Up vote' }));
    await userEvent.click(up);
    // Before any reply: the other card shows the vote, with the figures of its own record.
    await vi.waitFor(() => expect(otherUp).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByText('76% 41 people rated')).toBeInTheDocument();
    // The pressed card went to 41 raters, so just the other one is left at 40.
    expect(screen.getAllByText('75% 40 people rated')).toHaveLength(1);

    refuse();
    await vi.waitFor(() =>
      expect(alertQueue().map((alert) => alert.title)).toEqual(['Action cannot be performed']),
    );
    await vi.waitFor(() => expect(otherUp).toHaveAttribute('aria-pressed', 'false'));
    expect(up).toHaveAttribute('aria-pressed', 'false');
    // Both cards are back at 40 raters, so the pressed one undid its figures as well as its mark.
    expect(screen.getAllByText('75% 40 people rated')).toHaveLength(2);
    act(() => clearAlerts());
  });

  it.each([/^Like post/, 'Up vote', 'Down vote', 'Add to list'])(
    "opens the sign-in sheet for a guest's tap on %s and sends nothing",
    async (name) => {
      renderWithProviders(
        <PostCard bundle={bundle(recommendationPost(1), guest)} variant="feed" />,
      );
      // The card asks for its author's profile by itself. Waiting for that request before emptying
      // the log keeps it from being taken for something the tap sent.
      await vi.waitFor(() => expect(sent).toContain('GET /v1/user/profile/anna'));
      sent.length = 0;
      await userEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
      expect(sent).toEqual([]);
      // The heart is checked for every tapped control: a guest's tap must leave no optimistic like
      // behind.
      expect(screen.getByRole('button', { name: 'Like post, 0' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
  );

  // The first render uses the default viewer, who is not "anna", so the edit entry must be absent.
  // The second logs in as the author and deletes the post.
  it("offers the author's items only to the author", async () => {
    const post = recommendationPost(1);
    const { unmount } = renderWithProviders(<PostCard bundle={bundle(post)} variant="feed" />, {
      auth: signedIn,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    const sheet = screen.getByRole('dialog', { name: 'Options' });
    expect(within(sheet).queryByRole('button', { name: 'Edit Post' })).not.toBeInTheDocument();
    // Leaves a single "Post options" button for the second render.
    unmount();

    server.use(
      http.delete('*/v1/newsfeed/recommendation/10001', () => HttpResponse.json({ data: null })),
    );
    const own = renderWithProviders(
      <PostCard bundle={bundle(post, signedIn, { login: 'anna' })} variant="feed" />,
      {
        auth: signedIn,
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Post' }));
    // On the host behind the "feed" variant a successful delete ends in a restart.
    await vi.waitFor(() => expect(own.restart).toHaveBeenCalledTimes(1));
  });

  it('shares the post link on both pages and copies it with an alert', async () => {
    const browser = fakeBrowser();
    const clipboard = fakeClipboard();
    const restoreBrowser = setBrowser(browser);
    const restoreClipboard = setClipboard(clipboard);
    renderWithProviders(<PostCard bundle={bundle(recommendationPost(7), guest)} variant="feed" />);
    const link = `${settings.webBaseUrl}/watch/sharing/7`;
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.click(screen.getByRole('button', { name: 'Share post to Facebook' }));
    await userEvent.click(screen.getByRole('button', { name: 'Share post to Twitter' }));
    await userEvent.click(
      screen.getByRole('button', { name: `Share this post elsewhere: ${link}` }),
    );
    // The link goes in as a query value, so its colon and slashes must be encoded.
    expect(browser.opened).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(link)}`,
    ]);
    expect(clipboard.text).toBe(link);
    // The alert is raised after the copy has been awaited, so it may come later than the clipboard
    // text.
    await vi.waitFor(() =>
      expect(alertQueue()).toMatchObject([{ title: 'Success!', message: 'Link has been copied' }]),
    );
    clearAlerts();
    restoreBrowser();
    restoreClipboard();
  });

  it('adds the movie to a named list only, and creates a list even without a name', async () => {
    // Both handlers write here. An entry starts with the list's id when a movie was added and with
    // "new" when a list was created.
    const bodies: string[] = [];
    server.use(
      http.post('*/v1/user/watchlist/:listId', async ({ request, params }) => {
        bodies.push(`${String(params.listId)} ${await request.text()}`);
        return HttpResponse.json({ data: null });
      }),
      http.post('*/v1/user/watchlist', async ({ request }) => {
        bodies.push(`new ${await request.text()}`);
        return HttpResponse.json({ data: null });
      }),
    );
    // The two lists cover the fallbacks: the blank name is shown as "Name", and the null count as
    // 0.
    const lists = [
      { id: 3, name: '', entryCount: 2 },
      { id: 4, name: 'Weekend', entryCount: null },
    ];
    const { navigate } = renderWithProviders(
      <PostCard bundle={{ ...bundle(recommendationPost(1)), listData: lists }} variant="feed" />,
      { auth: signedIn },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    // Pressing the unnamed list must do nothing: the sheet stays open and the final bodies hold no
    // entry for list 3.
    await userEvent.click(screen.getByRole('button', { name: 'Name (2)' }));
    expect(screen.getByRole('dialog', { name: 'Add to my list' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Weekend (0)' }));
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add to my list' })).not.toBeInTheDocument(),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add to list' }));
    await userEvent.click(screen.getByRole('button', { name: 'New List' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('Profile'));
    // The blank name is sent as "name=", so creating a list is not blocked the way adding to an
    // unnamed one is.
    expect(bodies).toEqual(['4 movieId=500', 'new name=']);
  });

  it('gives a card whose author cannot be fetched the default picture and still draws it', async () => {
    // HttpResponse.error() acts as a failed connection, not as an error reply from the service.
    server.use(http.get('*/v1/user/profile/:login', () => HttpResponse.error()));
    // Keeps the expected warning out of the output and gives the test a sign that the request has
    // failed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<PostCard bundle={bundle(recommendationPost(1), guest)} variant="feed" />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The picture is reached through the author's button and must use the default address from the
    // settings.
    expect(screen.getByRole('button', { name: 'anna' }).querySelector('img')).toHaveAttribute(
      'src',
      settings.defaultAvatarUrl,
    );
    expect(screen.getByText('anna')).toBeInTheDocument();
    warn.mockRestore();
  });

  it('has one stop for the author and one for the movie; the poster answers a tap', async () => {
    const { navigate } = renderWithProviders(
      <PostCard bundle={bundle(recommendationPost(1))} variant="feed" />,
      { auth: signedIn },
    );
    const author = screen.getByRole('button', { name: 'anna' });
    // The pattern finds any button whose name contains "anna", so equality with one element proves
    // there is no second stop for the author; the title is checked the same way.
    expect(screen.getAllByRole('button', { name: /anna/ })).toEqual([author]);
    const title = screen.getByRole('button', { name: 'Night Train 2019' });
    expect(screen.getAllByRole('button', { name: /Night Train/ })).toEqual([title]);

    // The poster is kept out of the accessibility tree, so the query needs hidden: true, yet a tap
    // on it must open the movie just as its title does.
    const poster = screen.getByRole('img', { name: 'Night Train', hidden: true });
    await userEvent.click(poster);
    expect(navigate).toHaveBeenCalledWith('Movie', { movieId: 500 });
    await userEvent.click(author);
    expect(navigate).toHaveBeenCalledWith('UserProfile', expect.anything());
  });
});
