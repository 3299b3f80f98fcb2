/*
 * Checks which addresses openInBrowser passes on, using a fake that records them, and which
 * arguments webBrowser gives to window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeBrowser, openInBrowser, setBrowser, webBrowser } from './browser';

describe('openInBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
    ['http://example.com/where', 'http://example.com/where'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>hi</p>', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
  ])('%s', (address, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = fakeBrowser();
    const restore = setBrowser(browser);
    const done = openInBrowser(address);
    // The call to openInBrowser is synchronous, so the previous browser can go back before the
    // assertions; a failing expectation then cannot leave the fake active for later cases.
    restore();
    expect(browser.opened).toEqual(opened === null ? [] : [opened]);
    expect(done).toBe(opened !== null);
  });

  it('opens a new context without opener or referrer', () => {
    // A real window.open also returns null when noopener is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    webBrowser.open('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
