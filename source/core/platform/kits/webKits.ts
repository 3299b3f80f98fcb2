import { settings } from '../../config';
import type { SignInKits } from '../signInKits';
import { facebookSdkKit } from './facebookSdk';
import { googleIdentityKit } from './googleIdentity';
import { loadScript } from './loadScript';

/**
 * The kits for a build against the real providers (setting `signInKits` = "web"). This module is
 * loaded only in such a build, and each provider's library only when its button is pressed.
 */
export const webKits: SignInKits = {
  google: googleIdentityKit({ clientId: settings.googleClientId, load: (src) => loadScript(src) }),
  facebook: facebookSdkKit({ load: (src) => loadScript(src, true) }),
};
