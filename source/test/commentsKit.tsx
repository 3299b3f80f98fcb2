/*
 * Supplies the comment screens' tests with matching records, a service answered by msw and a
 * render helper that also logs data changes. The records share one post id and one movie id, so
 * they fit together without overrides. `serveComments` registers its own start, reset and stop
 * hooks, so it is called while the test file is being set up, not inside a test. After an action,
 * a test can compare `sent` (what reached the service) with `signals` (what the app was told had
 * changed).
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';

import type { RouteName } from '../core/navigation/routes';
import type { AuthState, Comment, FeedItem } from '../core/records';
import { onRunChange, runChanges } from '../core/data/runSignals';
import { movieRecord } from './fixtures';
import { profileOf, renderScreen } from './kit';

export { profileOf };

export const POST_ID = 7;
export const MOVIE_ID = 55;

/**
 * The overrides are spread last, so a field given there wins, even one given as undefined.
 */
export function comment(id: number, user: string, overrides: Partial<Comment> = {}): Comment {
  return {
    id,
    newsfeedId: POST_ID,
    user,
    comment: `words of ${user}`,
    commentDate: '2026-01-01T10:00:00',
    likeCount: 0,
    movieId: MOVIE_ID,
    replyList: [],
    ...overrides,
  };
}

export function recommendationPost(comments: Comment[]): FeedItem {
  return {
    id: POST_ID,
    user: 'anna',
    feedTypeDesc: 'recommendation',
    active: 1,
    updateTime: '2026-01-01T09:00:00',
    likes: [{}, {}],
    comments,
    recommendation: {
      id: 90,
      active: 1,
      movieId: MOVIE_ID,
      ratings: 8,
      review: 'Loved it #fun',
      reviewDate: '2026-01-01T09:00:00',
      youtubeReview: null,
      movie: movieRecord({ id: MOVIE_ID, title: 'Arrival', releaseDate: '2016-11-11' }),
    },
  };
}

export const signedIn = (login: string) => ({
  auth: { token: 'tok', signedIn: true } satisfies AuthState,
  viewer: profileOf(login),
});
export const guest = { auth: { token: null, signedIn: false } satisfies AuthState, viewer: {} };

export interface Sent {
  method: string;
  path: string;
  form: URLSearchParams | null;
  token: string | null;
}

/**
 * The service as the comment screens see it, answered by msw. Every request except the liked
 * posts (loaded by the stores on their own) is noted in `sent`, in the order it arrived.
 */
export function serveComments() {
  const sent: Sent[] = [];
  const note = async (request: Request) => {
    const entry: Sent = {
      method: request.method,
      path: new URL(request.url).pathname,
      form: null,
      token: request.headers.get('X-AuthToken'),
    };
    // Noted before the body is awaited, so a slow body cannot change the order of `sent`. The form
    // is filled in afterwards, yet before the answer goes out, since the handlers await `note`.
    sent.push(entry);
    // This uses up the request's body, which can be read only once; a handler that calls `note`
    // takes the fields from the noted `form`.
    if (request.method === 'POST') entry.form = new URLSearchParams(await request.text());
  };
  const server = setupServer(
    http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })),
    http.get('*/v1/user/profile/:login', async ({ request, params }) => {
      await note(request);
      return HttpResponse.json({ data: profileOf(String(params.login)) });
    }),
    http.all('*/v1/newsfeed/:postId/comments/:commentId/likes', async ({ request }) => {
      // The route accepts any method, so the noted `method` is what tells these requests apart.
      await note(request);
      return HttpResponse.text('done');
    }),
    http.delete('*/v1/newsfeed/:postId/comments/:commentId', async ({ request }) => {
      await note(request);
      return HttpResponse.text('done');
    }),
    http.post('*/v1/newsfeed/:postId/comments', async ({ request }) => {
      await note(request);
      return HttpResponse.json({ status: 'success', data: null });
    }),
    http.get('*/v1/newsfeed/:postId/comments', async ({ request }) => {
      await note(request);
      // The list stays empty even after a comment was posted; a test that needs others adds its
      // own handler with `server.use`, which the reset after each test removes.
      return HttpResponse.json({ data: [] });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    // Emptied in place, because tests hold on to this same array.
    sent.length = 0;
  });
  afterAll(() => server.close());
  return { server, sent, note };
}

/** Notes every change of the comments or the feed that the screens make, in `signals`. */
function NoteSignals({ signals, children }: { signals: string[]; children: ReactNode }) {
  const client = useQueryClient();
  // A layout effect subscribes before the passive effects of the same commit run, so changes made
  // in those are noted too.
  useLayoutEffect(
    () =>
      onRunChange(client, () => {
        const { latest } = runChanges(client);
        if (latest === null) return;
        signals.push('feed' in latest ? 'newsfeed' : `comments ${latest.comments}`);
      }),
    [client, signals],
  );
  return <>{children}</>;
}

/**
 * Renders inside the real stores, a recording navigator and a screen place whose focus the
 * test can switch (`setFocused`).
 */
export function renderInApp(ui: ReactNode, auth: AuthState, route: RouteName = 'Comments') {
  // One array per render, filled in place: the test reads the same object, and its steady identity
  // keeps the effect from subscribing again.
  const signals: string[] = [];
  const view = renderScreen(ui, {
    auth,
    route,
    wrapper: (children) => <NoteSignals signals={signals}>{children}</NoteSignals>,
  });
  return { ...view, signals, navigation: { navigate: view.navigate } };
}
