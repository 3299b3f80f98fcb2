import { settings } from '../config';

/** Google sign-in. Throws an Error, whose message is shown as an alert's title, when it fails. */
export interface GoogleKit {
  signIn(): Promise<{ type: 'success'; email: string; id: string } | { type: 'cancel' }>;
}

/**
 * Facebook login with the given read permissions. Throws a plain object of fields (an error
 * code, a message, ...) when it fails; the sign-in form shows those fields.
 */
export interface FacebookKit {
  logIn(
    appId: string,
    permissions: string[],
  ): Promise<{ type: 'success'; accessToken: string } | { type: 'cancel' }>;
}

export interface SignInKits {
  google: GoogleKit;
  facebook: FacebookKit;
}

let fake: SignInKits | null = null;

/** Tests hand in their own kits; `null` goes back to the build's choice. */
export function setSignInKitsForTests(kits: SignInKits | null): void {
  fake = kits;
}

/**
 * The kits this build uses (setting `signInKits`). Each set is loaded only when first asked
 * for, so a build with the local demo kits carries no code of the web ones, and the other way
 * round.
 */
export async function loadSignInKits(): Promise<SignInKits> {
  if (fake) return fake;
  if (settings.signInKits === 'web') return (await import('./kits/webKits')).webKits;
  return (await import('./kits/localKits')).localKits;
}
