import { logFailure } from '../../service/log';
import { runSignal } from '../../service/run';
import type { GoogleKit } from '../signInKits';

/** Google Identity Services, the documented library for Google sign-in in the browser. */
export const GOOGLE_LIBRARY = 'https://accounts.google.com/gsi/client';
/** Google's OpenID Connect user-info endpoint: the signed-in account's `sub` and `email`. */
export const GOOGLE_USER_INFO = 'https://openidconnect.googleapis.com/v1/userinfo';

interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface TokenClientError {
  type?: string;
  message?: string;
}

/** The part of `google.accounts.oauth2` this kit calls. */
export interface GoogleOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: TokenClientError) => void;
  }): { requestAccessToken(overrides?: { prompt?: string }): void };
}

declare global {
  interface Window {
    google?: { accounts?: { oauth2?: GoogleOAuth2 } };
  }
}

export interface GoogleIdentityOptions {
  clientId: string;
  load: (src: string) => Promise<void>;
}

type Outcome = { type: 'token'; accessToken: string } | { type: 'cancel' };

/** The token client's popup: closed or refused consent is a cancel, anything else an error. */
function requestToken(oauth2: GoogleOAuth2, clientId: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const client = oauth2.initTokenClient({
      client_id: clientId,
      scope: 'openid email',
      callback: (response) => {
        if (response.access_token) resolve({ type: 'token', accessToken: response.access_token });
        else if (response.error === 'access_denied') resolve({ type: 'cancel' });
        else
          reject(
            new Error(response.error_description || response.error || 'Google sign-in failed'),
          );
      },
      error_callback: (error) => {
        if (error.type === 'popup_closed') resolve({ type: 'cancel' });
        else if (error.type === 'popup_failed_to_open')
          reject(new Error('The Google sign-in window could not open'));
        else reject(new Error(error.message || 'Google sign-in failed'));
      },
    });
    client.requestAccessToken({ prompt: 'select_account' });
  });
}

async function userInfo(accessToken: string): Promise<{ email: string; id: string }> {
  let body: unknown;
  try {
    const reply = await fetch(GOOGLE_USER_INFO, {
      headers: { Authorization: `Bearer ${accessToken}` },
      signal: runSignal(),
    });
    body = reply.ok ? await reply.json() : undefined;
  } catch (error) {
    logFailure('Google user info failed', error);
  }
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const { sub, email, email_verified: verified } = fields;
  if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
    throw new Error('Google did not share the e-mail address of this account');
  }
  // An unverified address could be anyone's: the service would take it as the account's key.
  if (verified !== true) throw new Error('This Google account has no verified e-mail address');
  return { email, id: sub };
}

/**
 * Google sign-in on Google Identity Services: the library is fetched on the first press only,
 * its token client opens Google's window, and the user-info endpoint tells the address and id.
 */
export function googleIdentityKit({ clientId, load }: GoogleIdentityOptions): GoogleKit {
  return {
    async signIn() {
      if (clientId === '') throw new Error('Google sign-in is not set up for this site');
      try {
        await load(GOOGLE_LIBRARY);
      } catch (error) {
        logFailure('loading Google sign-in failed', error);
        throw new Error('Google sign-in could not be loaded');
      }
      const oauth2 = window.google?.accounts?.oauth2;
      if (!oauth2) throw new Error('Google sign-in could not be loaded');
      const outcome = await requestToken(oauth2, clientId);
      if (outcome.type === 'cancel') return outcome;
      return { type: 'success', ...(await userInfo(outcome.accessToken)) };
    },
  };
}
