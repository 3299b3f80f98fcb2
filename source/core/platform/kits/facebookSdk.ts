import { logFailure } from '../../service/log';
import type { FacebookKit } from '../signInKits';

/** The Facebook JavaScript SDK, the documented library for Facebook login in the browser. */
export const FACEBOOK_LIBRARY = 'https://connect.facebook.net/en_US/sdk.js';
/** The Graph API version the SDK is set up with; Facebook retires each about two years on. */
export const FACEBOOK_API_VERSION = 'v21.0';

interface LoginResponse {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}

/** The part of the SDK's `FB` object this kit calls. */
export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (response: LoginResponse) => void, options: { scope: string }): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
  }
}

export interface FacebookSdkOptions {
  load: (src: string) => Promise<void>;
}

/** Errors in the shape of the SDK's own, which the sign-in form shows field by field. */
function failure(code: string, message: string) {
  return { code, message };
}

/**
 * Facebook login on the JavaScript SDK: fetched on the first press only, set up once per app id,
 * and its login window gives the access token for the Graph request. A window closed, or
 * permissions refused, is a cancel.
 */
export function facebookSdkKit({ load }: FacebookSdkOptions): FacebookKit {
  let initialisedFor: string | null = null;
  return {
    async logIn(appId, permissions) {
      if (appId === '')
        throw failure('NOT_CONFIGURED', 'Facebook login is not set up for this site');
      try {
        await load(FACEBOOK_LIBRARY);
      } catch (error) {
        logFailure('loading Facebook login failed', error);
        throw failure('SDK_UNAVAILABLE', 'Facebook login could not be loaded');
      }
      const sdk = window.FB;
      if (!sdk) throw failure('SDK_UNAVAILABLE', 'Facebook login could not be loaded');
      if (initialisedFor !== appId) {
        sdk.init({ appId, version: FACEBOOK_API_VERSION, cookie: false, xfbml: false });
        initialisedFor = appId;
      }
      const response = await new Promise<LoginResponse>((resolve) =>
        sdk.login(resolve, { scope: permissions.join(',') }),
      );
      const accessToken = response.authResponse?.accessToken;
      if (
        response.status !== 'connected' ||
        typeof accessToken !== 'string' ||
        accessToken === ''
      ) {
        return { type: 'cancel' };
      }
      return { type: 'success', accessToken };
    },
  };
}
