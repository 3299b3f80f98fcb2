/*
 * Runs the Google and Facebook sign-in roads through the web kits, replacing only what lies
 * outside them: the providers' globals on `window`, the user-info endpoint, and the service calls.
 * `webKits` settles how each provider's window ends, and `deps` puts those kits beside a service
 * that accepts the sign-in. Each test then runs a road and checks which calls came out at the
 * other end.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { facebookSdkKit } from '../core/platform/kits/facebookSdk';
import { GOOGLE_USER_INFO, googleIdentityKit } from '../core/platform/kits/googleIdentity';
import type { SignInKits } from '../core/platform/signInKits';
import { type SignInDeps, signInWithFacebook, signInWithGoogle } from './signIn';

const server = setupServer(
  http.get(GOOGLE_USER_INFO, () =>
    HttpResponse.json({ sub: 'g-17', email: 'dana@example.com', email_verified: true }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each `load` below closes over the answers of its own test, so a global left behind would still
// give the previous test's answer.
afterEach(() => {
  server.resetHandlers();
  delete window.google;
  delete window.FB;
});
afterAll(() => server.close());

/** The web kits over stand-ins of the providers' globals, answering as told. */
function webKits(google: 'token' | 'closed', facebook: 'connected' | 'unknown'): SignInKits {
  return {
    google: googleIdentityKit({
      clientId: 'client-1',
      load: async () => {
        window.google = {
          accounts: {
            oauth2: {
              // The answer goes to the callbacks in the kit's own config: `token` hands `at-1` to
              // `callback`, while `closed` reports `popup_closed` through `error_callback`, which
              // the type lets a kit leave out.
              initTokenClient: (config) => ({
                requestAccessToken: () =>
                  google === 'token'
                    ? config.callback({ access_token: 'at-1' })
                    : config.error_callback?.({ type: 'popup_closed' }),
              }),
            },
          },
        };
      },
    }),
    facebook: facebookSdkKit({
      load: async () => {
        window.FB = {
          init: () => undefined,
          login: (callback) =>
            callback(
              facebook === 'connected'
                ? { status: 'connected', authResponse: { accessToken: 'fb-1' } }
                : { status: 'unknown', authResponse: null },
            ),
        };
      },
    }),
  };
}

function deps(kits: SignInKits): SignInDeps {
  return {
    login: vi.fn(),
    oauthLogin: vi.fn(async () => ({ status: 'success', data: { authToken: 'tok-new' } })),
    getMyProfile: vi.fn(async () => ({ status: 'success', data: { login: 'dana' } })),
    graphMe: vi.fn(async () => ({ id: 'fb-7', email: 'dana@example.com' })),
    loadKits: async () => kits,
    facebookAppId: 'app-9',
    writeToken: vi.fn(async () => undefined),
    restart: vi.fn(),
    openUsernameStep: vi.fn(),
    showAlert: vi.fn(),
  };
}

describe('signing in through the web kits', () => {
  it('Google: the address and account id of the user-info endpoint reach the service', async () => {
    const wired = deps(webKits('token', 'unknown'));
    await signInWithGoogle(wired);
    // `g-17` is the `sub` of the user-info answer, so the id shows that the road went through that
    // endpoint.
    expect(wired.oauthLogin).toHaveBeenCalledWith('dana@example.com', 'g-17');
    expect(wired.restart).toHaveBeenCalledTimes(1);
  });

  it('Facebook: the SDK token goes to the Graph request', async () => {
    const wired = deps(webKits('closed', 'connected'));
    await signInWithFacebook(wired);
    expect(wired.graphMe).toHaveBeenCalledWith('fb-1');
    expect(wired.oauthLogin).toHaveBeenCalledWith('dana@example.com', 'fb-7');
  });

  it.each([
    ['Google', signInWithGoogle],
    ['Facebook', signInWithFacebook],
  ])('%s: a closed window sends nothing and shows nothing', async (_, road) => {
    // Both providers are told to close, so one set of kits serves both rows. Each road stops at
    // its check for a result other than `success`, before `checkAccount`.
    const wired = deps(webKits('closed', 'unknown'));
    await road(wired);
    expect(wired.oauthLogin).not.toHaveBeenCalled();
    expect(wired.showAlert).not.toHaveBeenCalled();
  });

  it('Facebook without an app id: the alert lists the error fields', async () => {
    const wired = { ...deps(webKits('closed', 'connected')), facebookAppId: '' };
    await signInWithFacebook(wired);
    // The text is compared as one string, so the order of the fields and the two-space indent
    // count as much as their values.
    expect(wired.showAlert).toHaveBeenCalledWith(
      'Facebook Login Error',
      JSON.stringify(
        { code: 'NOT_CONFIGURED', message: 'Facebook login is not set up for this site' },
        null,
        2,
      ),
    );
  });
});
