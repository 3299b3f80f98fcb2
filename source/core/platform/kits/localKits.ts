import { settings } from '../../config';
import { logFailure } from '../../service/log';
import { runSignal } from '../../service/run';
import type { FacebookKit, GoogleKit, SignInKits } from '../signInKits';
import { askDemoEmail } from './DemoIdentityChooser';

/**
 * Demo kits for the local service: instead of a provider's window, a dialog asks for an e-mail
 * address, and the local service's demo identity provider hands out the identity the real kit
 * would report. These calls are not part of the service API, so they go out without the client
 * key, straight through fetch.
 */

type Asked<T> =
  { type: 'answer'; value: T } | { type: 'cancel' } | { type: 'failed'; reason: unknown };

async function askProvider(path: string, email: string): Promise<Asked<Record<string, unknown>>> {
  const signal = runSignal();
  try {
    const reply = await fetch(`${settings.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
      signal,
    });
    const body: unknown = await reply.json();
    if (signal.aborted) return { type: 'cancel' };
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      logFailure(`POST ${path}: the reply is not an object`);
      return { type: 'failed', reason: body };
    }
    return { type: 'answer', value: body as Record<string, unknown> };
  } catch (error) {
    // A restart while the window was open ends the sign-in quietly.
    if (signal.aborted) return { type: 'cancel' };
    logFailure(`POST ${path} failed`, error);
    return { type: 'failed', reason: error };
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const localGoogleKit: GoogleKit = {
  async signIn() {
    const email = await askDemoEmail('Google');
    if (email === null) return { type: 'cancel' };
    const answer = await askProvider('/dev/identity/google', email);
    if (answer.type === 'cancel') return answer;
    const id = answer.type === 'answer' ? textOf(answer.value.id) : undefined;
    const reported = answer.type === 'answer' ? textOf(answer.value.email) : undefined;
    if (id === undefined || reported === undefined) {
      if (answer.type === 'answer')
        logFailure('POST /dev/identity/google: no e-mail address or id');
      throw new Error('Google sign-in is unavailable right now');
    }
    return { type: 'success', email: reported, id };
  },
};

export const localFacebookKit: FacebookKit = {
  async logIn(_appId, _permissions) {
    const email = await askDemoEmail('Facebook');
    if (email === null) return { type: 'cancel' };
    const answer = await askProvider('/dev/identity/facebook', email);
    if (answer.type === 'cancel') return answer;
    const accessToken = answer.type === 'answer' ? textOf(answer.value.accessToken) : undefined;
    // Errors take the shape of a Facebook login error: fields that the form shows as they are.
    if (accessToken === undefined) {
      if (answer.type === 'failed') {
        throw { code: 'LOGIN_UNAVAILABLE', message: 'Facebook login is unavailable right now' };
      }
      logFailure('POST /dev/identity/facebook: no access token');
      throw { code: 'LOGIN_REFUSED', message: 'Facebook login refused this e-mail address' };
    }
    return { type: 'success', accessToken };
  },
};

export const localKits: SignInKits = { google: localGoogleKit, facebook: localFacebookKit };
