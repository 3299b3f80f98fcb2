import type { ClientSettings } from '../config/settings';

declare const __REELMATES_SETTINGS__: ClientSettings;

/**
 * Runs as soon as the page is parsed, long before the client's code has arrived on a slow
 * network: sends the two reads the first screen makes for everyone (the feed's first page
 * without a token, the featured movies), so that their round trips overlap the download. The
 * service client hands each reply to the first request for the same address
 * (`takeEarlyReply`). Kept apart from the rest of the client, so that it is tiny.
 */
const base = (__REELMATES_SETTINGS__.apiBaseUrl || window.location.origin).replace(/\/+$/, '');
const init = { headers: { 'X-ApiKey': __REELMATES_SETTINGS__.apiKey } };
const paths = ['/v1/newsfeed/recent/10/0', '/v1/movie/featured'];

window.__earlyReplies = Object.fromEntries(
  paths.map((path) => {
    const reply = fetch(`${base}${path}`, init);
    // A failure is the taker's to log; one nobody takes is not an error of the page.
    reply.catch(() => undefined);
    return [`${base}${path}`, reply];
  }),
);
