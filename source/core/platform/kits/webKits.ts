import type { FacebookKit, GoogleKit, SignInKits } from '../signInKits';

/**
 * The kits for a build against the real providers (setting `signInKits` = "web"). They are not
 * wired to the providers' own libraries yet; until they are, each says so through the same
 * error road a failing provider takes, so the sign-in form shows the reason.
 */

export const webGoogleKit: GoogleKit = {
  signIn() {
    return Promise.reject(new Error('Google sign-in is not available in this build'));
  },
};

export const webFacebookKit: FacebookKit = {
  logIn() {
    return Promise.reject({
      code: 'UNAVAILABLE',
      message: 'Facebook login is not available in this build',
    });
  },
};

export const webKits: SignInKits = { google: webGoogleKit, facebook: webFacebookKit };
