import type { ClientSettings } from '../config/settings';

declare const __REELMATES_SETTINGS__: ClientSettings;

/**
 * Runs as soon as it has arrived, long before the client's code on a slow network: makes the
 * two reads the first screen makes for everyone (the feed's first page without a token, the
 * featured movies) available early. A page that the service served with that data in it says
 * so in its head, and the replies are read from its data blocks once the page is parsed; any
 * other page (a copy kept by the service worker, a host without the data) sends them now, so
 * that their round trips overlap the download. The service client hands each reply to the
 * first request for the same address (`takeEarlyReply`), and so is every other reply the page
 * carries. Kept apart from the rest of the client, so that it is tiny.
 */
const base = (__REELMATES_SETTINGS__.apiBaseUrl || window.location.origin).replace(/\/+$/, '');
const init = { headers: { 'X-ApiKey': __REELMATES_SETTINGS__.apiKey } };
const paths = ['/v1/newsfeed/recent/10/0', '/v1/movie/featured'];
const inPage = document.querySelector('meta[name="reelmates-first-view"]') !== null;

/** The page's data block of `path`, once the page has been parsed; a request where there is none. */
function fromPage(path: string): Promise<Response> {
  const take = () => {
    const block = [...document.querySelectorAll('script[data-reply]')].find(
      (element) => element.getAttribute('data-reply') === path,
    );
    const headers = { 'content-type': 'application/json' };
    return block ? new Response(block.textContent, { headers }) : fetch(`${base}${path}`, init);
  };
  if (document.readyState !== 'loading') return Promise.resolve(take());
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(take()), { once: true });
  });
}

const fromHere = inPage && base === window.location.origin;
const early: Record<string, Promise<Response> | undefined> = Object.fromEntries(
  paths.map((path) => {
    const reply = fromHere ? fromPage(path) : fetch(`${base}${path}`, init);
    // A failure is the taker's to log; one nobody takes is not an error of the page.
    reply.catch(() => undefined);
    return [`${base}${path}`, reply];
  }),
);
window.__earlyReplies = early;

// The page may carry more replies than the two (the profiles its first cards show): each is
// handed out like them, to the first request for its address.
if (fromHere) {
  const more = () => {
    for (const block of document.querySelectorAll('script[data-reply]')) {
      const address = `${base}${block.getAttribute('data-reply') ?? ''}`;
      if (address in early) continue;
      const headers = { 'content-type': 'application/json' };
      early[address] = Promise.resolve(new Response(block.textContent, { headers }));
    }
  };
  // Once the page is parsed, before the deferred main script runs: its first render reads them.
  if (document.readyState !== 'loading') more();
  else document.addEventListener('readystatechange', more, { once: true });
}
