/** What the app loads once its first card is on screen: the service worker and its banner. */
export { registerWorker } from './serviceWorker';
export { UpdateBanner } from './UpdateBanner';
