/*
 * Renders the comments screen inside the app's test harness and checks sending, reloading, the
 * header and keyboard behaviour through what a user sees and what reaches the mocked service. The
 * first comments come with the post record, so a request for them means that something triggered a
 * reload. Tests trigger reloads by sending, deleting, pressing the buttons drawn beside the
 * screen, or changing focus. They then compare the rows and the count with two shared records: the
 * requests in sent, and the signals each render returns.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { commentsChanged } from '../core/data/comments';
import { keys } from '../core/data/keys';

import { headerTitle, type RouteName } from '../core/navigation/routes';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import type { AuthState, Comment, UserInfo } from '../core/records';
import { CommentsScreen } from './CommentsScreen';
import {
  comment,
  guest,
  MOVIE_ID,
  POST_ID,
  profileOf,
  recommendationPost,
  renderInApp,
  serveComments,
  signedIn,
} from '../test/commentsKit';

/**
 * Handlers that replace a default one must call note themselves, or their requests are missing
 * from sent and the counts below come out too low.
 */
const { server, sent, note } = serveComments();
afterEach(() => {
  vi.restoreAllMocks();
  // Alerts are raised by a plain function call and not held by the screen, so they are cleared by
  // hand here. The act call lets a host that is still mounted redraw.
  act(() => clearAlerts());
});

const author: UserInfo = { login: 'anna', profileImageUrl: '/pictures/anna.png' };

/** Marks a post as changed in this run, as another screen would. */
function Touch() {
  // This must be the client the screen uses, so Touch is rendered beside it under the same
  // providers. A change signalled on another client would never reach the screen.
  const client = useQueryClient();
  return (
    <>
      <button type="button" onClick={() => commentsChanged(client, POST_ID)}>
        touch this post
      </button>
      <button type="button" onClick={() => commentsChanged(client, 99)}>
        touch another post
      </button>
    </>
  );
}

/** The profile the opener held: the card's author, or the sender of a notification. */
function HeldProfile({ profile }: { profile: UserInfo }) {
  const client = useQueryClient();
  // The state initialiser runs during the first render, and this component stands before the
  // screen, so the profile is in the cache when the screen first looks for its author. An effect
  // would run too late for that. A profile without a login has no key and is skipped.
  useState(() => profile.login && client.setQueryData(keys.user(profile.login), { data: profile }));
  return null;
}

/**
 * The same auth state goes to the app harness and to the props. The screen reads its token and
 * sign-in state from the harness, so changing only the props would not change who sends.
 */
function showScreen(
  comments: Comment[],
  who: { auth: AuthState; viewer: UserInfo },
  { route = 'Comments', data = author }: { route?: RouteName; data?: UserInfo } = {},
) {
  const post = recommendationPost(comments);
  return renderInApp(
    <>
      <HeldProfile profile={data} />
      <Touch />
      <AlertHost />
      <CommentsScreen
        post={post}
        viewer={{ profile: who.viewer, lists: [] }}
        cold={false}
        token={who.auth.token}
        signedIn={who.auth.signedIn}
      />
    </>,
    who.auth,
    route,
  );
}

const field = () => screen.getByRole('textbox', { name: 'Leave a comment...' });
/**
 * Counts reloads only: a freshly opened, untouched post leaves this empty, because its comments
 * arrived with the record.
 */
const commentLoads = () =>
  sent.filter((entry) => entry.method === 'GET' && entry.path.endsWith('/comments'));
const posts = () => sent.filter((entry) => entry.method === 'POST');

/** Holds the comments reply until the test lets it go. */
function holdComments(reply: Comment[]) {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<unknown>((resolve) => {
    release = () => resolve(undefined);
  });
  server.use(
    http.get('*/v1/newsfeed/:postId/comments', async ({ request }) => {
      // Recorded before the gate, so a reload counts as asked for while its reply is still held
      // back.
      await note(request);
      await gate;
      return HttpResponse.json({ data: reply });
    }),
  );
  return () => release();
}

describe('sending a comment', () => {
  it('counts it at once, signals the post, reloads and empties the field', async () => {
    const user = userEvent.setup();
    const first = comment(12, 'bob');
    // The reply holds three comments so that each stage shows its own number: 1 from the post, 2
    // after the send is added locally, 3 from the reloaded list. A local addition that outlived
    // the reload would show 4.
    const release = holdComments([first, comment(13, 'carl'), comment(14, 'anna')]);
    const { signals } = showScreen([first], signedIn('anna'));
    expect(screen.getByText('1 comments', { exact: false })).toBeInTheDocument();

    await user.type(field(), 'Great pick{Enter}');

    // The count is drawn with a space on either side. The default normaliser trims the element's
    // text, which could then never equal this string, so it is switched off.
    await waitFor(() => expect(screen.getByText(' 2 comments ', { normalizer: (t) => t })));
    expect(field()).toHaveValue('');
    // Focus stays in the field: a keyboard user goes on from where they were.
    expect(field()).toHaveFocus();
    expect(signals).toEqual([`comments ${POST_ID}`]);
    // Comparing the whole list also catches a second send. The movie id is expected as text
    // because form values are strings.
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: `/v1/newsfeed/${POST_ID}/comments`,
        form: new URLSearchParams({ comment: 'Great pick', movieId: String(MOVIE_ID) }),
        token: 'tok',
      },
    ]);

    // Up to here no reloaded list has arrived, so the 2 could only come from the screen's own
    // counting.
    release();
    expect(await screen.findByRole('article', { name: 'Comment by anna' })).toBeInTheDocument();
    expect(screen.getByText(' 3 comments ', { normalizer: (t) => t })).toBeInTheDocument();
  });

  // The user is signed in on purpose: the sign-in check comes before the empty-text check, so a
  // guest would get the sign-in sheet even with an empty field.
  it('sends nothing from an empty field', async () => {
    const user = userEvent.setup();
    const { signals } = showScreen([], signedIn('anna'));
    await user.type(field(), '{Enter}');
    expect(posts()).toEqual([]);
    expect(signals).toEqual([]);
  });

  it('opens the sign-in sheet for a guest and sends nothing', async () => {
    const user = userEvent.setup();
    showScreen([], guest);
    await user.type(field(), 'hello{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
    expect(posts()).toEqual([]);
    // Sending stops at the sign-in check, before the field is cleared, so the guest's text is
    // still there afterwards.
    expect(field()).toHaveValue('hello');
  });

  // A request that never gets an answer is explained in the app's own words, while a refusal shows
  // the message from the service.
  it.each([
    ['fails', () => HttpResponse.error(), 'Check your connection and try again.'],
    [
      'is refused',
      () =>
        HttpResponse.json({ status: 'error', data: null, message: 'Too long' }, { status: 400 }),
      'Too long',
    ],
  ])('says so and keeps count and text when the send %s', async (_, answer, words) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.use(http.post('*/v1/newsfeed/:postId/comments', answer));
    const user = userEvent.setup();
    const { signals } = showScreen([comment(12, 'bob')], signedIn('anna'));
    await user.type(field(), 'again{Enter}');
    const alert = await screen.findByRole('alertdialog', { name: 'Comment not sent' });
    expect(alert).toHaveAccessibleDescription(words);
    expect(field()).toHaveValue('again');
    expect(screen.getByText(' 1 comments ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(signals).toEqual([]);
    // The change signal is given only after a successful send, so a failed one must not cause a
    // reload either.
    expect(commentLoads()).toEqual([]);
  });

  it('takes the sign-in state of the run on a notification route, not the one it was handed', async () => {
    const user = userEvent.setup();
    showScreen([], signedIn('anna'), { route: 'NotifPost' });
    await user.type(field(), 'hi{Enter}');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.token).toBe('tok');
  });
});

describe('reloading', () => {
  it('asks nothing for a post untouched in this run, also not on focus change', async () => {
    const user = userEvent.setup();
    const { setFocused } = showScreen([comment(12, 'bob')], signedIn('anna'));
    act(() => setFocused(false));
    act(() => setFocused(true));
    await user.click(screen.getByRole('button', { name: 'touch another post' }));
    expect(screen.getByRole('article', { name: 'Comment by bob' })).toBeInTheDocument();

    // The first change naming this post is the first reason to ask.
    await user.click(screen.getByRole('button', { name: 'touch this post' }));
    // Exactly one load also covers the steps above: had a focus change or the other post's button
    // asked for the list, the total would be higher.
    await waitFor(() => expect(commentLoads()).toHaveLength(1));
  });

  it('reloads a touched post on focus change and on every later change of the list', async () => {
    const user = userEvent.setup();
    const { setFocused } = showScreen([comment(12, 'bob')], signedIn('anna'));
    await user.click(screen.getByRole('button', { name: 'touch this post' }));
    await waitFor(() => expect(commentLoads()).toHaveLength(1));
    // Losing focus is enough to reload, since either direction counts as a change. Each load is
    // awaited before the next step, because a newer reload can drop one that is still out.
    act(() => setFocused(false));
    await waitFor(() => expect(commentLoads()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'touch another post' }));
    await waitFor(() => expect(commentLoads()).toHaveLength(3));
    // The default reply is an empty list, so bob's comment disappearing shows that the reloaded
    // list replaces the one from the post.
    expect(screen.queryByRole('article', { name: 'Comment by bob' })).not.toBeInTheDocument();
    expect(screen.getByText(' 0 comments ', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('rebuilds the rows from a reloaded list instead of keeping their marks', async () => {
    const user = userEvent.setup();
    server.use(
      http.get('*/v1/newsfeed/:postId/comments', async ({ request }) => {
        await note(request);
        return HttpResponse.json({ data: [comment(12, 'bob', { likeCount: 5 })] });
      }),
    );
    showScreen([comment(12, 'bob')], signedIn('anna'));
    // Looked up anew on each call, because a reload changes the row's key and React mounts a new
    // element in place of the old one.
    const row = () => screen.getByRole('article', { name: 'Comment by bob' });
    await user.click(within(row()).getByRole('button', { name: 'Like' }));
    expect(within(row()).getByText('1 likes')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'touch this post' }));
    // The new row starts from the served 5 and forgets the like pressed before. A row kept across
    // the reload could still carry its own mark and offer to take the like back.
    await waitFor(() => expect(within(row()).getByText('5 likes')).toBeInTheDocument());
    expect(within(row()).getByRole('button', { name: 'Like' })).toBeInTheDocument();
  });

  it("drops a comment deleted from the screen's rows after the reload", async () => {
    const user = userEvent.setup();
    const kept = comment(12, 'bob');
    server.use(
      http.get('*/v1/newsfeed/:postId/comments', async ({ request }) => {
        await note(request);
        return HttpResponse.json({ data: [kept] });
      }),
    );
    const { signals } = showScreen([kept, comment(13, 'anna')], signedIn('anna'));

    const own = screen.getByRole('article', { name: 'Comment by anna' });
    await user.click(await within(own).findByRole('button', { name: 'Comment options' }));
    await user.click(screen.getByRole('button', { name: 'Delete Comment' }));

    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Comment by anna' })).not.toBeInTheDocument(),
    );
    // Deleting signals the newsfeed as well, after the post's comments; a send signals the
    // comments alone.
    expect(signals).toEqual([`comments ${POST_ID}`, 'newsfeed']);
    expect(screen.getByText(' 1 comments ', { normalizer: (t) => t })).toBeInTheDocument();
  });
});

describe('the header', () => {
  it('repeats the card with the like count of the post and draws the author handed over', async () => {
    const user = userEvent.setup();
    const { navigation } = showScreen([], signedIn('bob'));

    const post = screen.getByRole('article', { name: "anna's post" });
    expect(within(post).getByRole('button', { name: 'Like post, 2' })).toHaveTextContent('2');
    // The picture sits in the one control that opens the author, named by the login.
    const picture = within(post).getByRole('button', { name: 'anna' });
    expect(picture.querySelector('img')).toHaveAttribute('src', '/pictures/anna.png');
    expect(within(post).getByRole('button', { name: 'Arrival 2016' })).toBeInTheDocument();
    expect(within(post).queryByRole('button', { name: 'Post options' })).not.toBeInTheDocument();
    // The author's profile was already in the cache, so drawing the picture must not request it.
    expect(sent.filter((entry) => entry.path === '/v1/user/profile/anna')).toEqual([]);

    await user.click(picture);
    expect(navigation.navigate).toHaveBeenCalledWith('UserProfile', { login: 'anna' });
  });

  it("draws the author's own picture when a notification hands over its sender", async () => {
    const user = userEvent.setup();
    const sender: UserInfo = { login: 'carl', profileImageUrl: '/pictures/carl.png' };
    const { navigation } = showScreen([], signedIn('bob'), { route: 'NotifPost', data: sender });

    const post = screen.getByRole('article', { name: "anna's post" });
    const picture = within(post).getByRole('button', { name: 'anna' });
    // Only carl's profile is held here, while the author is looked up by the post's own user, so
    // anna's picture appears only once her profile has loaded.
    await waitFor(() =>
      expect(picture.querySelector('img')).toHaveAttribute(
        'src',
        profileOf('anna').profileImageUrl,
      ),
    );
    expect(picture.querySelector('img')).not.toHaveAttribute('src', '/pictures/carl.png');
    await user.click(picture);
    expect(navigation.navigate).toHaveBeenCalledWith('UserProfile', { login: 'anna' });
  });

  it.each<RouteName>(['Comments', 'NotifPost'])(
    'is titled by the navigator as the author\'s login + "\'s post" on %s',
    (route) => {
      const post = recommendationPost([]);
      expect(headerTitle(route, post.user)).toBe("anna's post");
    },
  );
});

describe('the keyboard', () => {
  it('keeps the focused field in view and goes away when the list is dragged', async () => {
    const scroll = vi.fn();
    // The screen scrolls only where elements have this method, so the mock both makes it present
    // and records the call.
    Element.prototype.scrollIntoView = scroll;
    const user = userEvent.setup();
    showScreen([comment(12, 'bob')], signedIn('anna'));

    await user.click(field());
    expect(scroll).toHaveBeenCalledWith({ block: 'nearest' });
    // A pressed button is what makes a pointer move a drag; with buttons at 0 the screen ignores
    // it. The target lies outside the field, since dragging inside it selects text and keeps
    // focus.
    fireEvent.pointerMove(screen.getByRole('article', { name: 'Comment by bob' }), { buttons: 1 });
    expect(field()).not.toHaveFocus();
  });

  it('takes no line breaks, also not from a paste', async () => {
    const user = userEvent.setup();
    showScreen([], signedIn('anna'));
    await user.click(field());
    await user.paste('one\ntwo');
    // The line break becomes a space and is not simply removed, so the two words stay apart.
    expect(field()).toHaveValue('one two');
  });
});
