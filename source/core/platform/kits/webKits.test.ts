import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { FACEBOOK_LIBRARY, type FacebookSdk, facebookSdkKit } from './facebookSdk';
import {
  GOOGLE_LIBRARY,
  GOOGLE_USER_INFO,
  type GoogleOAuth2,
  googleIdentityKit,
} from './googleIdentity';

/**
 * Holds one entry per user-info request, null when the header was missing; an empty array
 * therefore proves that no request was made.
 */
const userInfoSeen: (string | null)[] = [];
let userInfo: Record<string, unknown> = {
  sub: 'g-17',
  email: 'dana@example.com',
  email_verified: true,
};
const server = setupServer(
  http.get(GOOGLE_USER_INFO, ({ request }) => {
    // Recorded before the check below, so refused requests are counted too.
    userInfoSeen.push(request.headers.get('Authorization'));
    // Ties the two steps together: only the token handed to the callback, in exactly this form,
    // gets the account record.
    if (request.headers.get('Authorization') !== 'Bearer at-1')
      return HttpResponse.json({ error: 'invalid_token' }, { status: 401 });
    return HttpResponse.json(userInfo);
  }),
);

// With `error`, a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the request handler and the tests share this one constant array.
  userInfoSeen.length = 0;
  // Must stay equal to the initial value above, or the first test would see another account than
  // the later ones.
  userInfo = { sub: 'g-17', email: 'dana@example.com', email_verified: true };
  // With the globals gone, a test's SDK can come only from its own `load`.
  delete window.google;
  delete window.FB;
});
afterAll(() => server.close());

/**
 * The library has two ways to answer: `callback` carries a token or an OAuth error, while `error`
 * goes to the separate `error_callback` for trouble with the window itself.
 */
type GoogleAnswer =
  | { callback: { access_token?: string; error?: string; error_description?: string } }
  | { error: { type: string; message?: string } };

/** Stands in for `google.accounts.oauth2`: the window answers as told. */
function googleStandIn(answer: GoogleAnswer) {
  const configs: Parameters<GoogleOAuth2['initTokenClient']>[0][] = [];
  const requests: unknown[] = [];
  const oauth2: GoogleOAuth2 = {
    initTokenClient(config) {
      configs.push(config);
      return {
        requestAccessToken(overrides) {
          requests.push(overrides);
          // Answers only after `requestAccessToken` has returned, so a kit cannot rely on a
          // synchronous reply.
          queueMicrotask(() => {
            // `error_callback` is optional in the configuration; a kit that gave none would hear
            // nothing, and its sign-in would stay pending.
            if ('callback' in answer) config.callback(answer.callback);
            else config.error_callback?.(answer.error);
          });
        },
      };
    },
  };
  return { oauth2, configs, requests };
}

function googleKit(answer: GoogleAnswer, clientId = 'client-1.apps') {
  const standIn = googleStandIn(answer);
  // Takes the place of the script loader: the global appears only once this has run, as with a
  // real library script.
  const load = vi.fn(async (_src: string) => {
    window.google = { accounts: { oauth2: standIn.oauth2 } };
  });
  return { kit: googleIdentityKit({ clientId, load }), load, ...standIn };
}

describe('the Google kit on Google Identity Services', () => {
  it('loads the library when pressed, asks for the address and reports it with the account id', async () => {
    const { kit, load, configs, requests } = googleKit({ callback: { access_token: 'at-1' } });
    expect(load).not.toHaveBeenCalled();
    await expect(kit.signIn()).resolves.toEqual({
      type: 'success',
      email: 'dana@example.com',
      id: 'g-17',
    });
    expect(load).toHaveBeenCalledWith(GOOGLE_LIBRARY);
    expect(configs[0]).toMatchObject({ client_id: 'client-1.apps', scope: 'openid email' });
    expect(requests).toEqual([{ prompt: 'select_account' }]);
    expect(userInfoSeen).toEqual(['Bearer at-1']);
  });

  // The two cancels arrive by different routes, the first by `error_callback` and the second by
  // `callback`, and must give the same result.
  it.each<[string, GoogleAnswer]>([
    ['the window closed', { error: { type: 'popup_closed' } }],
    ['consent refused', { callback: { error: 'access_denied' } }],
  ])('reports a cancel when %s, and asks nothing more', async (_, answer) => {
    const { kit } = googleKit(answer);
    await expect(kit.signIn()).resolves.toEqual({ type: 'cancel' });
    expect(userInfoSeen).toEqual([]);
  });

  it.each<[string, GoogleAnswer, string]>([
    [
      'a blocked window',
      { error: { type: 'popup_failed_to_open' } },
      'The Google sign-in window could not open',
    ],
    ['an unknown failure', { error: { type: 'unknown', message: 'boom' } }, 'boom'],
    [
      'an OAuth error',
      { callback: { error: 'invalid_client', error_description: 'Unknown client' } },
      'Unknown client',
    ],
  ])('throws an Error for %s', async (_, answer, message) => {
    const { kit } = googleKit(answer);
    // Comparing with an Error object demands the whole message; a plain string would accept any
    // message containing it.
    await expect(kit.signIn()).rejects.toThrow(new Error(message));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no address', { sub: 'g-17' }, 'Google did not share the e-mail address of this account'],
    [
      'an unverified address',
      { sub: 'g-17', email: 'dana@example.com', email_verified: false },
      'This Google account has no verified e-mail address',
    ],
  ])('refuses an account with %s', async (_, info, message) => {
    // Replaced before signing in, since the handler reads the variable at the moment of the
    // request.
    userInfo = info;
    const { kit } = googleKit({ callback: { access_token: 'at-1' } });
    await expect(kit.signIn()).rejects.toThrow(message);
  });

  it('throws without a client id, before loading anything', async () => {
    const { kit, load } = googleKit({ callback: { access_token: 'at-1' } }, '');
    await expect(kit.signIn()).rejects.toThrow('Google sign-in is not set up for this site');
    expect(load).not.toHaveBeenCalled();
  });

  it('throws when the library cannot be loaded', async () => {
    const kit = googleIdentityKit({
      clientId: 'client-1',
      load: () => Promise.reject(new Error('offline')),
    });
    // The loader's own "offline" is not what the caller sees; the message is shown to the user.
    await expect(kit.signIn()).rejects.toThrow('Google sign-in could not be loaded');
  });
});

/**
 * Taken from the parameter of the login callback, so the answers below follow any change in the
 * SDK's type.
 */
type FacebookAnswer = Parameters<Parameters<FacebookSdk['login']>[0]>[0];

function facebookKit(answer: FacebookAnswer) {
  const inits: unknown[] = [];
  const logins: unknown[] = [];
  const sdk: FacebookSdk = {
    init: (options) => inits.push(options),
    login: (callback, options) => {
      logins.push(options);
      queueMicrotask(() => callback(answer));
    },
  };
  const load = vi.fn(async (_src: string) => {
    window.FB = sdk;
  });
  return { kit: facebookSdkKit({ load }), load, inits, logins };
}

describe('the Facebook kit on the JavaScript SDK', () => {
  it('loads the SDK when pressed, sets it up once with the app id and reports the token', async () => {
    const { kit, load, inits, logins } = facebookKit({
      status: 'connected',
      authResponse: { accessToken: 'fb-token' },
    });
    expect(load).not.toHaveBeenCalled();
    const permissions = ['public_profile', 'email'];
    await expect(kit.logIn('app-9', permissions)).resolves.toEqual({
      type: 'success',
      accessToken: 'fb-token',
    });
    // The second login on the same kit is what shows the single set-up: `inits` ends with one
    // entry, `logins` with two.
    await kit.logIn('app-9', permissions);
    expect(load).toHaveBeenCalledWith(FACEBOOK_LIBRARY);
    expect(inits).toEqual([{ appId: 'app-9', version: 'v21.0', cookie: false, xfbml: false }]);
    expect(logins).toEqual([{ scope: 'public_profile,email' }, { scope: 'public_profile,email' }]);
  });

  // The last case shows that the status alone is not enough: `connected` without an access token
  // still counts as a cancel.
  it.each<[string, FacebookAnswer]>([
    ['the window closed', { status: 'unknown', authResponse: null }],
    ['the app refused', { status: 'not_authorized', authResponse: null }],
    ['a connection without a token', { status: 'connected', authResponse: {} }],
  ])('reports a cancel when %s', async (_, answer) => {
    const { kit } = facebookKit(answer);
    await expect(kit.logIn('app-9', ['email'])).resolves.toEqual({ type: 'cancel' });
  });

  it('throws error fields without an app id, before loading anything', async () => {
    const { kit, load } = facebookKit({ status: 'connected', authResponse: { accessToken: 't' } });
    // The rejected value is compared by its fields, because this kit throws a plain object where
    // the Google kit throws an Error.
    await expect(kit.logIn('', ['email'])).rejects.toEqual({
      code: 'NOT_CONFIGURED',
      message: 'Facebook login is not set up for this site',
    });
    expect(load).not.toHaveBeenCalled();
  });

  it('throws error fields when the SDK cannot be loaded', async () => {
    const kit = facebookSdkKit({ load: () => Promise.reject(new Error('blocked')) });
    await expect(kit.logIn('app-9', ['email'])).rejects.toEqual({
      code: 'SDK_UNAVAILABLE',
      message: 'Facebook login could not be loaded',
    });
  });
});
