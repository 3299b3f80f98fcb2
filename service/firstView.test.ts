import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIRST_VIEW_READS, pageWithFirstView } from './firstView';
import { startTestService, TEST_KEY, type TestService } from './testing';

const template =
  '<!doctype html><html><head><script type="module" async src="/assets/early-x.js"></script></head>' +
  '<body><div id="root"></div></body></html>';

/** The data blocks of a page, by path, read back as a browser reads them. */
function blocks(page: string): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  for (const match of page.matchAll(
    /<script type="application\/json" data-reply="([^"]+)">(.*?)<\/script>/g,
  )) {
    found[match[1] ?? ''] = JSON.parse(match[2] ?? '');
  }
  return found;
}

describe('the page with the first view in it', () => {
  it('keeps user text inside its data block, whatever it holds', () => {
    const hostile = {
      status: 'success',
      data: [{ review: '</script><script>alert(1)</script><!--' }],
    };
    const page = pageWithFirstView(template, {
      replies: { [FIRST_VIEW_READS.feed]: JSON.stringify(hostile) },
      poster: null,
    });
    expect(page.match(/<script/g)).toHaveLength(2);
    expect(blocks(page)).toEqual({ [FIRST_VIEW_READS.feed]: hostile });
    // The mark is read by the early script, so it comes before it.
    expect(page.indexOf('reelmates-first-view')).toBeLessThan(page.indexOf('early-x.js'));
    expect(page).not.toContain('rel="preload"');
  });

  it.each([
    [
      '/media/posters/7-320w.webp',
      'href="/media/posters/7-320w.webp" imagesrcset="/media/posters/7-160w.webp 160w, /media/posters/7-320w.webp 320w" imagesizes="100px"',
    ],
    [
      'https://pictures.example/p?a=1&b="2"',
      'href="https://pictures.example/p?a=1&#38;b=&#34;2&#34;" fetchpriority',
    ],
  ])('preloads the first featured poster %s as its slot takes it', (poster, expected) => {
    const page = pageWithFirstView(template, { replies: {}, poster });
    expect(page).toContain(expected);
  });
});

describe('the service putting the first view into the page', () => {
  let service: TestService;
  let client: string;
  beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'reelmates-first-view-'));
    mkdirSync(join(client, 'assets'));
    writeFileSync(join(client, 'index.html'), template);
    service = await startTestService({ clientFolder: client });
  });
  afterAll(async () => {
    await service.close();
    rmSync(client, { recursive: true, force: true });
  });

  const get = (url: string) =>
    service.app.inject({ method: 'GET', url, headers: { 'x-apikey': TEST_KEY } });

  it('answers the feed address with the replies the two reads would get, and preloads the poster', async () => {
    const page = (await get('/')).body;
    const feed = JSON.parse((await get(FIRST_VIEW_READS.feed)).body) as unknown;
    const featured = JSON.parse((await get(FIRST_VIEW_READS.featured)).body) as {
      data: { posterPath: string }[];
    };
    expect(blocks(page)).toEqual({
      [FIRST_VIEW_READS.feed]: feed,
      [FIRST_VIEW_READS.featured]: featured,
    });
    expect(page).toContain(`href="${featured.data[0]?.posterPath}"`);
  });

  it.each(['/movie/12', '/index.html'])('serves %s as the plain page', async (url) => {
    const page = (await get(url)).body;
    expect(page).toBe(template);
  });
});
