/*
 * Checks that loadScript shares one script element per address and retries after a failure. The
 * tests dispatch the load and error events themselves to settle the promises.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { loadScript } from './loadScript';

const scripts = (src: string) =>
  [...document.head.querySelectorAll('script')].filter((script) => script.src === src);

// Only the elements are removed here; the module's map still remembers loaded and pending
// addresses, so each test uses an address of its own.
afterEach(() => {
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('loading a provider library', () => {
  it('adds the script once and resolves every caller when it has loaded', async () => {
    const src = 'https://provider.example/one.js';
    const first = loadScript(src);
    // The second call gets the first one's promise, so its anonymous flag has no effect and
    // crossOrigin stays null below.
    const second = loadScript(src, true);
    expect(scripts(src)).toHaveLength(1);
    expect(scripts(src)[0]).toMatchObject({ async: true, crossOrigin: null });
    scripts(src)[0]?.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('asks without credentials when told to', () => {
    const src = 'https://provider.example/anonymous.js';
    void loadScript(src, true);
    expect(scripts(src)[0]?.crossOrigin).toBe('anonymous');
  });

  it('forgets a failed load, so that the next call tries again', async () => {
    const src = 'https://provider.example/flaky.js';
    const first = loadScript(src);
    scripts(src)[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('provider.example could not be reached');
    // The error handler removes the failed element, so the count of one after the retry is the new
    // script.
    expect(scripts(src)).toHaveLength(0);
    const again = loadScript(src);
    expect(scripts(src)).toHaveLength(1);
    scripts(src)[0]?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
