import type { getMyProfile, graphMe, login, oauthLogin } from '../core/service/endpoints';
import { logFailure } from '../core/service/log';
import { outcomeOf } from '../core/service/outcome';
import type { SignInKits } from '../core/platform/signInKits';
import type { Envelope } from '../core/records';
import { keepSessionAndPickName } from './newAccountStep';

/** What the sign-in roads need from the rest of the client; handed in so each road can be tested. */
export interface SignInDeps {
  login: typeof login;
  oauthLogin: typeof oauthLogin;
  getMyProfile: typeof getMyProfile;
  graphMe: typeof graphMe;
  loadKits: () => Promise<SignInKits>;
  facebookAppId: string;
  writeToken: (token: string) => Promise<void>;
  restart: () => void;
  openUsernameStep: (token: string) => void;
  showAlert: (title: string, message?: string) => void;
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** `data.authToken` of a sign-in reply, or undefined (logged) when the reply lacks it. */
function tokenOf(reply: Envelope<unknown>, what: string): string | undefined {
  const data = reply.data;
  const token =
    typeof data === 'object' && data !== null
      ? textOf((data as { authToken?: unknown }).authToken)
      : undefined;
  if (token === undefined) logFailure(`${what}: the reply carries no token`);
  return token;
}

async function storeAndRestart(deps: SignInDeps, token: string): Promise<void> {
  try {
    await deps.writeToken(token);
  } catch (error) {
    logFailure('storing the sign-in failed', error);
    return;
  }
  deps.restart();
}

/** Password sign-in: a reply without data means a wrong name or password. */
export async function signInWithPassword(
  deps: SignInDeps,
  login: string,
  password: string,
): Promise<void> {
  const reply = await deps.login(login, password);
  if (reply === undefined) return;
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    logFailure('GET /v1/login: the reply is not an envelope');
    return;
  }
  if (reply.data === null) {
    // The service's own words where it has them: an account still to be verified, a lock.
    const refused = outcomeOf(reply);
    const words = refused.kind === 'refused' ? refused.message : undefined;
    deps.showAlert('Invalid Input', words ?? 'Your username or password is incorrect');
    return;
  }
  const token = tokenOf(reply, 'GET /v1/login');
  if (token !== undefined) await storeAndRestart(deps, token);
}

/**
 * After a provider sign-in: an account whose login is still the provider's e-mail address was
 * just made and has no user name yet, so the user-name step and onboarding follow. The device
 * keeps the token first, as on the password road, so that onboarding's restart ends signed in.
 */
async function checkAccount(deps: SignInDeps, email: string, providerId: string): Promise<void> {
  const reply = await deps.oauthLogin(email, providerId);
  if (reply === undefined) return;
  const refused = outcomeOf(reply);
  if (refused.kind === 'refused') {
    // Such as an address that signs in with a password: the person is told, not left waiting.
    deps.showAlert(refused.message ?? 'Could not sign in');
    return;
  }
  const token = tokenOf(reply, 'GET /v1/oauth-login');
  if (token === undefined) return;
  const profile = await deps.getMyProfile(token);
  if (profile === undefined) return;
  const data = profile.data;
  const login = typeof data === 'object' && data !== null ? data.login : undefined;
  if (login === undefined || login === null) {
    logFailure('GET /v1/user/myprofile: the reply carries no login');
    return;
  }
  if (String(login) !== email) {
    await storeAndRestart(deps, token);
    return;
  }
  await keepSessionAndPickName(deps, token);
}

/** The text a Google kit error is shown with: its message. */
export function googleErrorTitle(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A Facebook kit error's fields as JSON indented by two spaces; an Error's stack is left out. */
export function facebookErrorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return JSON.stringify(error ?? null, null, 2);
  if (!(error instanceof Error)) return JSON.stringify(error, null, 2);
  const fields: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(error)) {
    if (name !== 'stack') fields[name] = (error as unknown as Record<string, unknown>)[name];
  }
  return JSON.stringify(fields, null, 2);
}

async function kits(deps: SignInDeps): Promise<SignInKits | undefined> {
  try {
    return await deps.loadKits();
  } catch (error) {
    logFailure('loading the sign-in kits failed', error);
    return undefined;
  }
}

export async function signInWithGoogle(deps: SignInDeps): Promise<void> {
  const loaded = await kits(deps);
  if (!loaded) return;
  let result: Awaited<ReturnType<SignInKits['google']['signIn']>>;
  try {
    result = await loaded.google.signIn();
  } catch (error) {
    deps.showAlert(googleErrorTitle(error));
    return;
  }
  if (result.type !== 'success') return;
  await checkAccount(deps, result.email, result.id);
}

export async function signInWithFacebook(deps: SignInDeps): Promise<void> {
  const loaded = await kits(deps);
  if (!loaded) return;
  let result: Awaited<ReturnType<SignInKits['facebook']['logIn']>>;
  try {
    result = await loaded.facebook.logIn(deps.facebookAppId, FACEBOOK_PERMISSIONS);
  } catch (error) {
    deps.showAlert('Facebook Login Error', facebookErrorText(error));
    return;
  }
  if (result.type !== 'success') return;
  const me = await deps.graphMe(result.accessToken);
  if (me === undefined) return;
  const email = textOf(me.email);
  const id = typeof me.id === 'number' ? String(me.id) : textOf(me.id);
  if (email === undefined || id === undefined) {
    logFailure('GET /me: the reply lacks the e-mail address or the id');
    return;
  }
  await checkAccount(deps, email, id);
}
