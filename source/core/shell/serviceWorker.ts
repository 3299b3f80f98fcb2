import { registerSW } from 'virtual:pwa-register';

import { logFailure } from '../service/log';
import { noteUpdateReady } from './appUpdate';

let registered = false;

/**
 * Registers the service worker that keeps the app for use without a connection. A new version
 * waits until the user asks for it: the page is reloaded only by the user's own "Reload", never
 * because a worker took over (another tab's reload may do that while this one is being typed in).
 */
export function registerWorker(): void {
  if (registered || !('serviceWorker' in navigator)) return;
  registered = true;
  let asked = false;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      noteUpdateReady(async () => {
        asked = true;
        await update();
      });
    },
    onNeedReload() {
      if (asked) window.location.reload();
    },
    onRegisterError(error: unknown) {
      logFailure('registering the service worker failed', error);
    },
  });
}
