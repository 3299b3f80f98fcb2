import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';

import type { RouteName } from '../core/navigation/routes';
import { ScreenContext } from '../core/navigation/useNavigation';
import { keys } from '../core/data/keys';
import type { AuthState, FeedItem, Movie, UserInfo } from '../core/records';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

/** A request as the service received it, noted in the order it arrived. */
export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  token: string | null;
  /** The body as text (forms, JSON); null for requests without one. */
  body: string | null;
  /** The body read as a form, for `application/x-www-form-urlencoded` requests. */
  form: URLSearchParams | null;
}

/** What the service answers for a login unless a test says otherwise. */
export const profileOf = (login: string): UserInfo => ({
  login,
  profileImageUrl: `/pictures/${login}.png`,
});

/** Answers every screen needs and no test is about; a test's own handlers come first. */
const background: RequestHandler[] = [
  http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/user/profile/:login', ({ params }) =>
    HttpResponse.json({ data: profileOf(String(params.login)) }),
  ),
];

/** The stores' own start-up read, which tests rarely want to see. */
const quiet = new Set(['/v1/newsfeed/my/likes']);

/**
 * The service answered by msw for one test file: the handlers given, then the background
 * answers. Every request except the stores' own reads is noted in `sent`; anything unhandled
 * fails the test. Call once at the top of a test file.
 */
export function serveApi(...handlers: RequestHandler[]) {
  const sent: SentRequest[] = [];
  const server = setupServer(...handlers, ...background);
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (quiet.has(url.pathname)) return;
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      token: request.headers.get('X-AuthToken'),
      body: null,
      form: null,
    };
    sent.push(entry);
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const type = request.headers.get('Content-Type') ?? '';
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text;
        if (type.startsWith('application/x-www-form-urlencoded')) {
          entry.form = new URLSearchParams(text);
        }
      });
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => server.close());
  /** `METHOD path` of each noted request, e.g. `POST /v1/user/follow/avery`. */
  const lines = () => sent.map((request) => `${request.method} ${request.path}`);
  return { server, sent, lines };
}

export const signedInAs = (login: string) => ({
  auth: { token: 'tok', signedIn: true } satisfies AuthState,
  viewer: profileOf(login),
});
export const asGuest = { auth: { token: null, signedIn: false } satisfies AuthState, viewer: {} };

interface FocusSwitch {
  set: (focused: boolean) => void;
}

function Place({
  name,
  focus,
  children,
}: {
  name: RouteName;
  focus: FocusSwitch;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    focus.set = setFocused;
  }, [focus]);
  const place = useMemo(() => ({ name, focused }), [name, focused]);
  return <ScreenContext.Provider value={place}>{children}</ScreenContext.Provider>;
}

export interface ScreenOptions extends Omit<ProviderOptions, 'auth'> {
  /** Signed out unless given. */
  auth?: AuthState;
  /** The route the screen stands at. */
  route?: RouteName;
  /** What an opener put in the cache before the screen was drawn. */
  cache?: readonly (readonly [QueryKey, unknown])[];
}

/** Puts the given records in the cache before its children are first drawn. */
function Seeded({
  cache,
  onClient,
  children,
}: {
  cache: readonly (readonly [QueryKey, unknown])[];
  onClient: (client: QueryClient) => void;
  children: ReactNode;
}) {
  const client = useQueryClient();
  useState(() => {
    onClient(client);
    for (const [key, value] of cache) client.setQueryData(key, value);
    return null;
  });
  return children;
}

/**
 * Renders a screen (or any piece) inside the real stores, the sign-in sheet, a recording
 * navigator and restart, and a screen place whose focus the test can switch.
 */
export function renderScreen(ui: ReactNode, options: ScreenOptions = {}) {
  const focus: FocusSwitch = { set: () => undefined };
  const wrap = options.wrapper ?? ((children: ReactNode) => children);
  let client: QueryClient | undefined;
  const view = renderWithProviders(<>{ui}</>, {
    ...options,
    wrapper: (children) => (
      <Seeded cache={options.cache ?? []} onClient={(given) => (client = given)}>
        <Place name={options.route ?? 'Feed'} focus={focus}>
          {wrap(children)}
        </Place>
      </Seeded>
    ),
  });
  return {
    ...view,
    setFocused: (focused: boolean) => focus.set(focused),
    /** The run's cache, as the screen sees it. */
    client: () => {
      if (client === undefined) throw new Error('the cache is not there yet');
      return client;
    },
  };
}

/**
 * What the screen that opened the one under test held, put in the cache as it would have: the
 * profiles it drew, the post or the movie it was opened with. Draw it before the screen.
 */
export function Held({
  profiles = [],
  posts = [],
  movies = [],
}: {
  profiles?: UserInfo[];
  posts?: FeedItem[];
  movies?: Movie[];
}) {
  const client = useQueryClient();
  useState(() => {
    for (const profile of profiles) {
      if (profile.login) client.setQueryData(keys.user(profile.login), { data: profile });
    }
    for (const post of posts) client.setQueryData(keys.post(post.id), post);
    for (const movie of movies) client.setQueryData(keys.movie(movie.id), movie);
    return null;
  });
  return null;
}
