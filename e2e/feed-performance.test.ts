/*
 * Checks in a real browser how the feed paints: content arriving late must not shift it, lazy
 * chunks must wait for the first card, and a video embed must wait for a press. A probe injected
 * before each page load gathers paint times and layout shifts on `window`, and `seen` reads them
 * back. Late arrival is produced by held or delayed routes and by a local server that pauses in
 * the middle of the page. Probe and routes have to be in place before `goto`, and shifts are read
 * only after the late content is visible.
 */
import { createServer, type Server } from 'node:http';

import { expect, type Page, test } from '@playwright/test';

import { scrollUntilVisible } from './signIn';

/** Notes when the first post card is painted (Element Timing) and every layout shift. */
const probe = `
  window.__seen = { firstCard: 0, shifts: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-card' && !window.__seen.firstCard) {
        window.__seen.firstCard = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__seen.shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-post-card]')) {
      if (card.hasAttribute('elementtiming')) continue;
      for (const part of [card, ...card.querySelectorAll('*')]) part.setAttribute('elementtiming', 'first-card');
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Mirrors by hand the object `probe` puts on `window`, so a field changed in one must be changed
 * in the other. `firstCard` stays 0 until a card has painted, hence the checks for more than 0.
 */
interface Seen {
  firstCard: number;
  shifts: number[];
}

/**
 * Each call copies the object out of the page as it stands, so a result does not follow later
 * shifts: read again after the step under test.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/** Holds every reply to `pattern` until `release` is called. */
async function holdReplies(page: Page, pattern: string) {
  // A Promise runs its executor at once, so `release` is the real resolver before this function
  // returns; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    // Matching requests all wait on the same promise, before they are sent on. Once it is
    // resolved, later ones pass without delay.
    await released;
    await route.continue();
  });
  return () => release();
}

const firstCard = (page: Page) => page.locator('article[data-post-card]').first();

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the observers are there for the first
  // paint.
  await page.addInitScript(probe);
  // No player or still from outside: the stand-in is drawn by us, the player page is a stub.
  await page.route('https://i.ytimg.com/**', (route) => route.abort());
  await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
  );
});

test('the posts do not move when the carousel arrives after them', async ({ page }) => {
  const releaseFeatured = await holdReplies(page, '**/v1/movie/featured');
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  // The card can be visible before its timing entry has been delivered, so this polls. The
  // position is measured only once a paint is on record.
  await expect.poll(async () => (await seen(page)).firstCard).toBeGreaterThan(0);
  const before = await firstCard(page).boundingBox();

  releaseFeatured();
  const carousel = page.getByRole('region', { name: "Discover what's new this week!" });
  await expect(carousel.getByRole('listitem').first()).toBeVisible();
  await expect(carousel.getByRole('img').first()).toBeVisible();
  const after = await firstCard(page).boundingBox();

  // Boxes are relative to the viewport, and nothing scrolls in between, so a carousel that took up
  // new room above the card would show as a larger `y`.
  expect(after?.y).toBe(before?.y);
  expect((await seen(page)).shifts).toEqual([]);
});

/**
 * Serves the site through a pass-through whose page pauses right after the tab bar, so that the
 * browser draws the page as far as it has it.
 */
async function pausingAfterTabBar(site: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    // `createServer` ignores a returned promise, so the async work catches its own errors: a
    // failure destroys the response, and the browser sees a broken reply rather than waiting for
    // ever.
    void (async () => {
      const upstream = await fetch(new URL(request.url ?? '/', site), {
        headers: { accept: request.headers.accept ?? '*/*' },
      });
      const body = Buffer.from(await upstream.arrayBuffer());
      // The body is passed on as it came out of `fetch`: uncompressed, and the page in parts.
      const dropped = new Set(['content-encoding', 'content-length', 'transfer-encoding']);
      const headers = Object.fromEntries(
        [...upstream.headers].filter(([name]) => !dropped.has(name)),
      );
      response.writeHead(upstream.status, headers);
      // Only the page itself is split. Other paths, and a page without a closing `nav`, give -1
      // and are sent whole.
      const end = request.url === '/' ? body.indexOf('</nav>') : -1;
      if (end < 0) {
        response.end(body);
        return;
      }
      // The offset is in bytes, and the tag is plain ASCII, so its length counts bytes too: a tag
      // found at 500 gives a cut at 506, just after it.
      const cut = end + '</nav>'.length;
      response.write(body.subarray(0, cut));
      // Without a pause both parts could arrive within one paint, and the half-drawn page would
      // never be seen.
      await new Promise((resolve) => setTimeout(resolve, 600));
      response.end(body.subarray(cut));
    })().catch(() => response.destroy());
  });
  // Port 0 lets the system pick a free one, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { origin: `http://127.0.0.1:${address.port}`, server };
}

test('a page drawn before all of it has arrived does not move its tab bar', async ({
  page,
  baseURL,
}) => {
  const { origin, server } = await pausingAfterTabBar(baseURL ?? '');
  try {
    await page.goto(`${origin}/`);
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    expect((await seen(page)).shifts).toEqual([]);
  } finally {
    server.close();
  }
});

test('no lazy screen is fetched before the first card has painted', async ({ page }) => {
  // A slow feed reply: the page has long finished loading, and is idle, when the cards come.
  await page.route(/\/v1\/newsfeed\/recent\/\d+\/0$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();

  // The entry and what index.html preloads; every other chunk is loaded lazily.
  const html = await (await page.request.get('/')).text();
  // Holds paths as the HTML writes them: `src="/assets/main.js"` gives `/assets/main.js`. Resource
  // names are full URLs, so they are cut down to their pathname before the two are compared.
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const lazyChunks = () =>
    page.evaluate(
      (entry) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter(
            (resource) =>
              /\/assets\/.+\.js$/.test(resource.name) &&
              !entry.includes(new URL(resource.name).pathname),
          )
          .map((resource) => ({ name: resource.name, start: resource.startTime })),
      initial,
    );
  // The screens are still fetched ahead, once the card is there.
  await expect
    .poll(async () => (await lazyChunks()).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const painted = (await seen(page)).firstCard;
  expect(painted).toBeGreaterThan(0);
  // Both times are milliseconds from the same page start. With a paint at 2900, a chunk begun at
  // 3100 passes and one begun at 1200 is reported. The wait for a lazy chunk above keeps an empty
  // list from passing merely because nothing had been fetched yet.
  const early = (await lazyChunks()).filter((chunk) => chunk.start < painted);
  expect(early).toEqual([]);
});

test('a video review is a stand-in until played, by keyboard or tap', async ({ page }) => {
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  const play = page.getByRole('button', { name: 'Play video review' });
  // Brings a second review into the list, since the test plays two.
  await scrollUntilVisible(page, play.nth(1));
  // Nothing is embedded until a review is played.
  await expect(page.locator('iframe')).toHaveCount(0);

  const first = play.first();
  await first.scrollIntoViewIfNeeded();
  await first.focus();
  await page.keyboard.press('Enter');
  const player = page.getByTitle('Video review');
  await expect(player).toHaveCount(1);
  // The button that had focus gives way to the player, so focus has to move along or a keyboard
  // user would lose their place.
  await expect(player).toBeFocused();
  await expect(player).toHaveAttribute(
    'src',
    /^https:\/\/(www\.youtube\.com\/embed\/[\w-]{11}|player\.vimeo\.com\/video\/\d{9}\?autopause=1&playsinline=1)$/,
  );

  // Locators are resolved anew on each use: with the first review playing, `.first()` now means
  // the next one still waiting.
  const second = page.getByRole('button', { name: 'Play video review' }).first();
  await second.scrollIntoViewIfNeeded();
  // `tap` needs a browser context with touch enabled; Playwright throws without it.
  await second.tap();
  await expect(page.getByTitle('Video review')).toHaveCount(2);
});
