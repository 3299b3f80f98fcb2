/*
 * Exercises one comment row in each of its kinds against a fake comments service: deleting,
 * liking, replying, opening the commenter's profile and showing writes still queued offline.
 * `showRow` renders the row and hands back what it signalled and where it navigated, while `sent`
 * records the requests that reached the service. Most checks compare those two logs with what the
 * row draws. Since the options button depends on a profile that arrives later, tests that expect
 * it to be absent first wait until the profile request has settled.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createRunQueryClient } from '../core/data/queryClient';
import { showPending } from '../core/offline/pending';
import { takeBack } from '../core/offline/takeBack';
import type { QueuedWrite } from '../core/offline/writeQueue';
import * as platformAlerts from '../core/platform/alerts';
import type { Comment, UserInfo } from '../core/records';
import { CommentRow, type CommentRowProps } from './CommentRow';
import {
  comment,
  guest,
  MOVIE_ID,
  POST_ID,
  renderInApp,
  serveComments,
  signedIn,
} from '../test/commentsKit';
import type { RowKind } from './rowKinds';

const { server, sent } = serveComments();
afterEach(() => vi.restoreAllMocks());

/**
 * Renders a row as seen by `who`, whose login state goes both to the row's props and to the
 * surrounding app. `extra` is spread last, so it can add callbacks or override any prop set before
 * it.
 */
function showRow(
  kind: RowKind,
  entry: Comment,
  who: { auth: { token: string | null; signedIn: boolean }; viewer: UserInfo },
  extra: Partial<CommentRowProps> = {},
) {
  const view = renderInApp(
    <CommentRow
      kind={kind}
      comment={entry}
      profileData={who.viewer}
      token={who.auth.token}
      signedIn={who.auth.signedIn}
      movieId={MOVIE_ID}
      {...extra}
    />,
    who.auth,
  );
  return view;
}

const row = (user: string) => screen.getByRole('article', { name: `Comment by ${user}` });
/**
 * Drawing a row already fetches its commenter's profile, so those reads are left out and only what
 * the user's actions sent remains.
 */
const requests = () => sent.filter((entry) => !entry.path.startsWith('/v1/user/profile/'));

/** The commenter's profile has arrived once the row shows its picture. */
async function profileShown(user: string) {
  // Before the profile arrives the row has no options button for anyone, so a check that it is
  // absent proves something only after this wait.
  await waitFor(() =>
    expect(within(row(user)).getByRole('img', { name: user })).toHaveAttribute(
      'src',
      `/pictures/${user}.png`,
    ),
  );
}

describe('deleting a comment', () => {
  // Expected signals per kind, in the order of the rule's `afterDelete`. `onReload` is passed to
  // every kind, so a card row that lists no 'reload' shows that the callback was left alone, not
  // that it was missing.
  it.each<[RowKind, string[]]>([
    ['cardComment', [`comments ${POST_ID}`, 'newsfeed']],
    ['cardReply', [`comments ${POST_ID}`]],
    ['screenComment', [`comments ${POST_ID}`, 'newsfeed', 'reload']],
    ['screenReply', [`comments ${POST_ID}`, 'reload']],
    ['secondLevelReply', [`comments ${POST_ID}`, 'reload']],
  ])('a %s row sends %j once the service has answered', async (kind, expected) => {
    const user = userEvent.setup();
    // The callback names `signals` before this statement has assigned it. That works because it
    // runs only after a later click.
    const { signals } = showRow(kind, comment(12, 'anna'), signedIn('anna'), {
      onReload: () => signals.push('reload'),
    });

    // Found with a wait, because the author is recognised only once the commenter's profile has
    // loaded.
    await user.click(await screen.findByRole('button', { name: 'Comment options' }));
    const sheet = screen.getByRole('dialog', { name: 'Options' });
    await user.click(within(sheet).getByRole('button', { name: 'Delete Comment' }));

    await waitFor(() => expect(signals).toEqual(expected));
    expect(requests()).toEqual([
      { method: 'DELETE', path: `/v1/newsfeed/${POST_ID}/comments/12`, form: null, token: 'tok' },
    ]);
  });

  it('a failed delete signals nothing and can be chosen again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A network failure makes `deleteComment` give undefined, and `remove` then returns before it
    // closes the sheet or runs a signal.
    server.use(
      http.delete('*/v1/newsfeed/:postId/comments/:commentId', () => HttpResponse.error()),
    );
    const user = userEvent.setup();
    const { signals } = showRow('screenComment', comment(12, 'anna'), signedIn('anna'), {
      onReload: () => signals.push('reload'),
    });

    await user.click(await screen.findByRole('button', { name: 'Comment options' }));
    const remove = screen.getByRole('button', { name: 'Delete Comment' });
    await user.click(remove);
    // The warning marks the moment the failure was handled; checking for missing signals earlier
    // would pass even if they came later.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(signals).toEqual([]);
    // The very button clicked before is still mounted, so the sheet never closed.
    expect(remove).toBeInTheDocument();
  });
});

describe('the options button', () => {
  it('shows for the signed-in author, told by the login of the commenter profile', async () => {
    showRow('cardComment', comment(12, 'anna'), signedIn('anna'));
    expect(await screen.findByRole('button', { name: 'Comment options' })).toBeInTheDocument();
  });

  // In the last case the viewer's login equals the commenter's, so only the row's `signedIn` check
  // keeps the button away.
  it.each([
    ['another signed-in user', signedIn('bob')],
    ['a guest', guest],
    ['a guest, whatever profile it was handed', { ...guest, viewer: { login: 'anna' } }],
  ])('is absent for %s', async (_, who) => {
    showRow('screenComment', comment(12, 'anna'), who);
    await profileShown('anna');
    expect(screen.queryByRole('button', { name: 'Comment options' })).not.toBeInTheDocument();
  });

  it('is absent while the author cannot be recognised (profile request failed)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a profile the commenter falls back to an empty record. Its login is undefined and
    // matches no viewer, although the comment itself names anna; the text still shows because it
    // comes from the comment.
    server.use(http.get('*/v1/user/profile/:login', () => HttpResponse.json({ data: null })));
    showRow('screenComment', comment(12, 'anna'), signedIn('anna'));
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(within(row('anna')).getByText('words of anna')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Comment options' })).not.toBeInTheDocument();
  });
});

describe('liking', () => {
  // Traces the count 1 → 2 → 1. Each step is checked right after its click, without waiting for
  // the service, because the row changes its own state at once.
  it('"Like" twice sends a like, then an unlike, and leaves the count as it was', async () => {
    const user = userEvent.setup();
    showRow('screenComment', comment(12, 'bob', { likeCount: 1 }), signedIn('anna'));
    expect(within(row('bob')).getByText('1 likes')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Like' }));
    expect(within(row('bob')).getByText('2 likes')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(within(row('bob')).getByText('1 likes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toBeInTheDocument();

    // The requests are not awaited by the row, so they may reach the log after the label has
    // already changed back.
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests().map(({ method, path }) => `${method} ${path}`)).toEqual([
      `POST /v1/newsfeed/${POST_ID}/comments/12/likes`,
      `DELETE /v1/newsfeed/${POST_ID}/comments/12/likes`,
    ]);
  });

  it('does nothing for a guest', async () => {
    const user = userEvent.setup();
    showRow('cardComment', comment(12, 'bob', { likeCount: 3 }), guest);
    await user.click(screen.getByRole('button', { name: 'Like' }));
    expect(within(row('bob')).getByText('3 likes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toBeInTheDocument();
    expect(requests()).toEqual([]);
  });
});

describe('replying', () => {
  // Three levels, 12 → 31 → 40: the comment, a reply to it and a reply to that reply.
  const thread = comment(12, 'bob', {
    replyList: [comment(31, 'carl', { replyList: [comment(40, 'dora')] })],
  });

  it('draws replies two levels deep on the screen, none under a card row', () => {
    showRow('screenComment', thread, signedIn('anna'));
    expect(screen.getAllByRole('article').map((entry) => entry.getAttribute('aria-label'))).toEqual(
      ['Comment by bob', 'Comment by carl', 'Comment by dora'],
    );
    // Each level moves 50px to the right of the one above: 0, 50, 100.
    expect(row('carl')).toHaveStyle({ marginLeft: '50px' });
    expect(row('dora')).toHaveStyle({ marginLeft: '100px' });
  });

  it('draws nothing under a card comment row', () => {
    showRow('cardComment', thread, signedIn('anna'));
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  // The reply must carry the id of the row whose "Reply" was pressed, 31, and not that of the
  // comment at the top of the thread, 12.
  it('to a screen reply row sends replyTo = that reply, then signals and asks for a reload', async () => {
    const user = userEvent.setup();
    const { signals } = showRow('screenComment', thread, signedIn('anna'), {
      onReload: () => signals.push('reload'),
    });

    await user.click(within(row('carl')).getByRole('button', { name: 'Reply' }));
    const field = screen.getByRole('textbox', { name: 'Leave a reply...' });
    // The field stands one step deeper than the row it answers: carl's 50px + 50px = 100px.
    expect(field.parentElement).toHaveStyle({ marginLeft: '100px' });
    await user.type(field, 'same here{Enter}');

    await waitFor(() => expect(signals).toEqual([`comments ${POST_ID}`, 'reload']));
    const [reply] = requests();
    expect(reply?.path).toBe(`/v1/newsfeed/${POST_ID}/comments`);
    // Form values travel as text, hence '31' and the movie id as a string.
    expect(Object.fromEntries(reply?.form ?? [])).toEqual({
      comment: 'same here',
      replyTo: '31',
      movieId: String(MOVIE_ID),
    });
    expect(screen.queryByRole('textbox', { name: 'Leave a reply...' })).not.toBeInTheDocument();
  });

  it('keeps the field open with its text when the reply fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.use(http.post('*/v1/newsfeed/:postId/comments', () => HttpResponse.error()));
    const user = userEvent.setup();
    const { signals } = showRow('screenComment', thread, signedIn('anna'));

    await user.click(within(row('bob')).getByRole('button', { name: 'Reply' }));
    await user.type(screen.getByRole('textbox', { name: 'Leave a reply...' }), 'hello{Enter}');
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    // `sendReply` stops at the undefined result, before it clears the text or closes the field, so
    // the reader can press return again.
    expect(screen.getByRole('textbox', { name: 'Leave a reply...' })).toHaveValue('hello');
    expect(signals).toEqual([]);
  });

  // These kinds have no reply field, so "Reply" is a plain span: it is found by its text but not
  // by the button role.
  it.each<RowKind>(['cardComment', 'cardReply', 'secondLevelReply'])(
    '"Reply" on a %s row does nothing and is no control',
    async (kind) => {
      const user = userEvent.setup();
      showRow(kind, comment(12, 'bob'), signedIn('anna'));
      expect(screen.queryByRole('button', { name: 'Reply' })).not.toBeInTheDocument();
      await user.click(screen.getByText('Reply'));
      expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    },
  );

  // The guest may open the field and type; the sign-in check comes only when sending, and before
  // the check for empty text.
  it('a guest pressing return gets the sign-in sheet and nothing is sent', async () => {
    const user = userEvent.setup();
    showRow('screenComment', comment(12, 'bob'), guest);
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    await user.type(screen.getByRole('textbox', { name: 'Leave a reply...' }), 'hi{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
    expect(requests()).toEqual([]);
  });

  it('an empty field sends nothing', async () => {
    const user = userEvent.setup();
    const { signals } = showRow('screenComment', comment(12, 'bob'), signedIn('anna'));
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    await user.type(screen.getByRole('textbox', { name: 'Leave a reply...' }), '{Enter}');
    expect(screen.getByRole('textbox', { name: 'Leave a reply...' })).toBeInTheDocument();
    // An empty reply returns before any request, so neither a signal nor a closed field may
    // follow.
    expect(requests()).toEqual([]);
    expect(signals).toEqual([]);
  });
});

describe('the commenter picture', () => {
  it('opens the commenter profile as fetched', async () => {
    const user = userEvent.setup();
    const { navigation } = showRow('cardReply', comment(12, 'bob'), guest);
    await profileShown('bob');
    await user.click(within(row('bob')).getByRole('button', { name: 'bob' }));
    expect(navigation.navigate).toHaveBeenCalledWith('UserProfile', { login: 'bob' });
  });

  // With an empty user the screen row passes null instead of a login. The named reply below it
  // still asks for its own, and waiting for carl gives a stray request time to show up. `sent` is
  // read directly because `requests` would hide the profile paths.
  it('is not asked for on the screen when the comment names nobody', async () => {
    showRow('screenComment', comment(12, '', { replyList: [comment(31, 'carl')] }), guest);
    await profileShown('carl');
    expect(sent.map((entry) => entry.path)).toEqual(['/v1/user/profile/carl']);
  });
});

describe('written offline', () => {
  // Builds a queued write as the row reads it. `path` keeps its placeholders, since the row
  // compares the template text and then matches `params` separately.
  const write = (
    id: string,
    method: 'POST' | 'DELETE',
    path: string,
    params: Record<string, number>,
    form?: [string, string | number][],
  ): QueuedWrite => ({
    id,
    account: 'a',
    name: 'written offline',
    request: { method, path, params, form, read: 'text', idempotencyKey: id },
    queuedAt: 0,
  });
  // The pending list is shared beyond a single render, so it is emptied to keep clocks and queued
  // replies out of the next test.
  afterEach(() => act(() => showPending([])));

  it('shows a queued like and a queued reply with the clock; a refused like goes back', async () => {
    const user = userEvent.setup();
    showRow('screenComment', comment(12, 'bob', { likeCount: 2 }), signedIn('anna'));
    await user.click(within(row('bob')).getByRole('button', { name: 'Like' }));
    // Both ids must match for the clock to appear on this row.
    const like = write('w1', 'POST', '/v1/newsfeed/{postId}/comments/{commentId}/likes', {
      postId: POST_ID,
      commentId: 12,
    });
    const reply = write('w2', 'POST', '/v1/newsfeed/{postId}/comments', { postId: POST_ID }, [
      ['comment', 'From the tunnel'],
      ['replyTo', 12],
      ['movieId', MOVIE_ID],
    ]);
    // A reply to another comment of the post waits elsewhere.
    const other = write('w3', 'POST', '/v1/newsfeed/{postId}/comments', { postId: POST_ID }, [
      ['comment', 'Not here'],
      ['replyTo', 99],
    ]);
    act(() => showPending([like, reply, other]));
    expect(within(row('bob')).getByRole('img', { name: 'Waiting to be sent' })).toBeVisible();
    expect(screen.getByText('From the tunnel')).toBeInTheDocument();
    expect(screen.queryByText('Not here')).not.toBeInTheDocument();
    // The count went from 2 to 3 with the click; the queued like adds the clock but does not count
    // a second time.
    expect(within(row('bob')).getByText('3 likes')).toBeInTheDocument();

    vi.spyOn(platformAlerts, 'showAlert').mockImplementation(() => undefined);
    // Dropping the like from the queue removes the clock, and taking it back undoes the state: a
    // refused POST means unliked again and 3 - 1 = 2. The row hears of it through its
    // `onTakenBack` subscription, which is why a fresh query client will do.
    act(() => {
      showPending([reply]);
      takeBack(createRunQueryClient(), like);
    });
    expect(within(row('bob')).getByText('2 likes')).toBeInTheDocument();
    expect(within(row('bob')).getByRole('button', { name: 'Like' })).toBeInTheDocument();
    expect(within(row('bob')).queryByRole('img', { name: 'Waiting to be sent' })).toBeNull();
  });
});
