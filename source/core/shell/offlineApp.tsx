import { OfflineRunner } from '../offline/OfflineRunner';
import { UpdateBanner } from './UpdateBanner';

/** What the app loads once its first card is on screen (or at once offline). */
export { registerWorker } from './serviceWorker';

export function OfflineParts() {
  return (
    <>
      <OfflineRunner />
      <UpdateBanner />
    </>
  );
}
