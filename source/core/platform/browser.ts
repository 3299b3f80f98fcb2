import { logFailure } from '../service/log';

export interface Browser {
  open(address: string): void;
}

/** A new browsing context without opener, so the page opened cannot reach back into ours. */
export const webBrowser: Browser = {
  open: (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

/** Records what was opened, for tests. */
export function fakeBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (address) => void opened.push(address) };
}

let active: Browser = webBrowser;

export function setBrowser(browser: Browser): () => void {
  const previous = active;
  active = browser;
  return () => {
    active = previous;
  };
}

/**
 * Opens an outside page and tells whether it did. Addresses come from the service (a movie's
 * `reelUrl`, for one), so only http and https are let through: a `javascript:` or `data:`
 * address would run in our origin.
 */
export function openInBrowser(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    logFailure('not opened: the address cannot be read');
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logFailure(`not opened: ${url.protocol} addresses are not opened`);
    return false;
  }
  active.open(url.href);
  return true;
}
