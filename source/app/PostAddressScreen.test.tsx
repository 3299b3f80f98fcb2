/*
 * Renders the screen made by `postAddressScreen` with two one-line components in place of the
 * comments and the thread, so the text on the page tells which one was picked. `show` opens it
 * either with the record already in the query cache or with the id alone, and `asked` narrows the
 * recorded requests to those for the post and its viewer. The cases cover a held post, a fetched
 * one, and answers that end in the not-found state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { keys } from '../core/data/keys';
import type { AuthState, FeedItem } from '../core/records';

import type { ScreenProps } from '../core/navigation/routes';
import { askPost, recommendationPost } from '../test/fixtures';
import { serveApi } from '../test/kit';
import { guest, renderWithProviders, signedIn } from '../test/renderWithProviders';
import { postAddressScreen } from './PostAddressScreen';

const { server, lines } = serveApi();

const Comments = ({ post }: { post: FeedItem }) => <p>comments of {post.id}</p>;
const Thread = ({ post }: { post: FeedItem }) => <p>thread of {post.id}</p>;
/**
 * The factory makes a new component type at each call, so it is called once here and the tests
 * share the result.
 */
const Screen = postAddressScreen({ comments: Comments, thread: Thread });

/** The screen that opened the post put the record it held in the cache. */
function Opener({ post, children }: { post: FeedItem; children: ReactNode }) {
  const client = useQueryClient();
  // The state initializer runs during this component's first render, before its children render,
  // so the record is there when the screen first reads the cache. An effect would run after that
  // read, and the screen would already count the post as opened cold.
  useState(() => client.setQueryData(keys.post(post.id), post));
  return <>{children}</>;
}

function show(
  params: ScreenProps<'Comments'>['params'],
  { auth = guest, held }: { auth?: AuthState; held?: FeedItem } = {},
) {
  const props: ScreenProps<'Comments'> = { params, token: auth.token, signedIn: auth.signedIn };
  return renderWithProviders(<Screen {...props} />, {
    auth,
    wrapper: (children) => (held ? <Opener post={held}>{children}</Opener> : children),
  });
}

/** Requests for the post and for the viewer's lists and profile. */
const asked = () =>
  lines().filter(
    (line) =>
      line.startsWith('GET /v1/newsfeed/') ||
      line === 'GET /v1/user/watchlist' ||
      line === 'GET /v1/user/myprofile',
  );

describe('a post screen by its address', () => {
  it.each([
    ['a recommendation', recommendationPost(4), 'comments of 4'],
    ['an ask', askPost(4), 'thread of 4'],
  ])('opened with %s its opener held, sends no request for it', async (_case, post, shown) => {
    // The ids must agree: `Opener` files the record under `keys.post(4)`, the key the screen looks
    // up for `postId: 4`.
    show({ postId: 4 }, { auth: signedIn, held: post });
    expect(screen.getByText(shown)).toBeInTheDocument();
    // A request that is not sent gives nothing to wait for, so a pause of 30 ms lets one started
    // by an effect show up in the list before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toEqual([]);
  });

  it.each([
    ['a recommendation', recommendationPost(5), 'comments of 5'],
    ['an ask', askPost(5), 'thread of 5'],
  ])('fetches %s opened by id once, and shows it on its screen', async (_case, post, shown) => {
    server.use(
      http.get('*/v1/newsfeed/5', () => HttpResponse.json({ data: post })),
      http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [] })),
      http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
    );
    show({ postId: 5 }, { auth: signedIn });
    // A cold post is not there at the first render, so its text is awaited. The list is sorted
    // afterwards because the order of the three requests does not matter; a second request for the
    // post would make it longer and fail the comparison.
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // With no opener, the viewer's lists and profile are asked for too, as a first screen does.
    expect(asked().sort()).toEqual([
      'GET /v1/newsfeed/5',
      'GET /v1/user/myprofile',
      'GET /v1/user/watchlist',
    ]);
  });

  // The three answers fail at different points: a 404, a record that loads but is turned away
  // because its `active` is 0 and not 1, and a 502 whose body is not JSON. The user sees the same
  // state for each.
  it.each([
    ['unknown', () => HttpResponse.json({ status: 'error', data: null }, { status: 404 })],
    ['deleted', () => HttpResponse.json({ data: recommendationPost(5, { active: 0 }) })],
    ['unreadable', () => new HttpResponse('Bad gateway', { status: 502 })],
  ])('shows the not-found state for a post %s', async (_case, answer) => {
    server.use(http.get('*/v1/newsfeed/5', answer));
    show({ postId: 5 });
    expect(
      await screen.findByRole('heading', { name: 'This post could not be found' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to the feed' })).toBeInTheDocument();
  });
});
