import type { ClientSettings } from '../../config/settings';
import defaultAvatar from '../assets/default-avatar.svg';
import facebookLogo from '../assets/facebook-logo.svg';
import googleLogo from '../assets/google-logo.svg';

declare const __REELMATES_SETTINGS__: ClientSettings;

export interface Settings extends ClientSettings {
  /** Development builds (the Vite dev server and tests) never report crashes. */
  development: boolean;
}

function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

function resolve(built: ClientSettings): Settings {
  const own = origin();
  return {
    ...built,
    apiBaseUrl: (built.apiBaseUrl || own).replace(/\/+$/, ''),
    webBaseUrl: (built.webBaseUrl || own).replace(/\/+$/, ''),
    facebookGraphUrl: (built.facebookGraphUrl || `${own}/graph`).replace(/\/+$/, ''),
    defaultAvatarUrl: built.defaultAvatarUrl || defaultAvatar,
    googleLogoUrl: built.googleLogoUrl || googleLogo,
    facebookLogoUrl: built.facebookLogoUrl || facebookLogo,
    development: import.meta.env.DEV,
  };
}

/** The settings of this build, with addresses left empty resolved against the page's origin. */
export const settings: Settings = resolve(__REELMATES_SETTINGS__);
