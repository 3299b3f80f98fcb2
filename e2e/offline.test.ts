/*
 * Exercises the installed app without a connection: the service worker's copy of the app, the
 * saved cache and the queue of writes. Most tests let the worker take charge, cut the context's
 * connection, act, and then compare what the page shows with what is stored. Two sources outside
 * the page's view back this up: the service's SQLite file, read directly for likes, follows and
 * comments, and the page's IndexedDB databases. The worker has to be in control before the
 * connection is cut, because a page load after that depends on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { findChromium } from '../scripts/chromium.mjs';
import {
  cardWithComments,
  demoPassword,
  feedDrawn,
  openMovieFromCard,
  signInAsDemo,
  tabBar,
} from './signIn';

/** Counts rows in the browser tests' database, as the service wrote them. */
function count(sql: string): number {
  // The path is relative, so the tests must run from the directory that holds data. A missing file
  // throws here, instead of passing for an empty database.
  const db = new Database('data/e2e/reelmates.db', { readonly: true, fileMustExist: true });
  try {
    // The query has to name its count n, as the result is read by that name.
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * A function, not a value: each call opens the database anew, so expect.poll can repeat it until
 * the service has written the row.
 */
const demoLikes = () =>
  count(
    "SELECT count(*) AS n FROM post_likes JOIN users ON users.id = post_likes.user_id WHERE users.login = 'demo'",
  );

/** The heart of the first card that demo has not liked yet, found again by its place. */
async function unlikedHeart(page: Page) {
  // The locator matches liked and unliked hearts alike and is narrowed by position. Filtering on
  // the unpressed state would make it jump to another card as soon as this one is liked. With
  // pressed states true, true, false the place is 2, and nth(2) stays on that heart while the list
  // keeps its order.
  const hearts = page.getByRole('button', { name: /^Like post/ });
  const place = await hearts.evaluateAll((buttons) =>
    buttons.findIndex((button) => button.getAttribute('aria-pressed') === 'false'),
  );
  // findIndex gives -1 when all the hearts drawn are pressed, and nth(-1) would quietly pick the
  // last one. evaluateAll does not wait for elements, so the feed must be drawn before this is
  // called.
  expect(place).toBeGreaterThanOrEqual(0);
  return hearts.nth(place);
}

// The tests below rest on the worker, so it is allowed here explicitly, whatever the shared
// settings say.
test.use({ serviceWorkers: 'allow' });
// The worker is registered only once the feed's first view is complete, then copies the app:
// on a busy machine that takes a while.
test.describe.configure({ timeout: 150_000 });

/** Opens the feed and waits until the service worker has taken charge of the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/');
  await feedDrawn(page);
  const controlled = (timeout: number) =>
    page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout,
    });
  // A page that was loading while the worker installed is not always claimed by it; the next
  // load is, as a person's next visit would be.
  await controlled(30_000).catch(async () => {
    await page.reload();
    await feedDrawn(page);
    await controlled(60_000);
  });
  // The worker has kept the shell and the screens once it is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // ready resolves as soon as there is an active worker, which may still be in the state
    // "activating". In that case the next state change is awaited, so that the work done during
    // activation is over before a test goes offline.
    if (registration.active?.state !== 'activated') {
      await new Promise((resolve) =>
        registration.active?.addEventListener('statechange', resolve, { once: true }),
      );
    }
  });
}

test('Chromium finds the app installable: manifest, icons and worker', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'reelmates-profile-'));
  // This context is launched apart from the test's own browser, so the executable, base address
  // and viewport are given here again. Chromium will not start its sandbox as root, hence the
  // extra argument for user id 0; getuid does not exist on Windows, hence the optional call.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 390, height: 844 },
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  // A persistent context normally starts with a page open, which is used before a new one is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await installed(page);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
  expect((await page.request.get('/favicon.ico')).status()).toBe(200);
  // Installability is asked of Chromium itself over its DevTools protocol, which Playwright offers
  // for Chromium only. An empty list means that it found no obstacle.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  // The browser is closed first, so that it no longer writes to the profile while the directory is
  // removed.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('an address opened without a connection opens the app; the service is not answered for', async ({
  page,
  context,
}) => {
  await installed(page);
  // The picture the browser chose from the set is the one the worker kept.
  const picture = await page
    .getByRole('article')
    .first()
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  // The address opened next was not visited in this test, so the page can come only from the app
  // shell the worker kept.
  await context.setOffline(true);
  await page.goto('/movie/1');
  await expect(tabBar(page).getByRole('button', { name: 'Feed' })).toBeVisible();
  // Both checks turn a rejection into a value. The service call must fail, since a page or a
  // stored reply in its place would count as "answered"; the picture must decode, which needs its
  // bytes to come from the device.
  const reached = await page.evaluate(async (src) => {
    const service = await fetch('/v1/movie/genres').then(
      () => 'answered',
      () => 'unreachable',
    );
    const image = new Image();
    image.src = src;
    const shown = await image.decode().then(
      () => true,
      () => false,
    );
    return { service, shown };
  }, picture);
  expect(reached).toEqual({ service: 'unreachable', shown: true });
  // A file that is not part of the app is not answered with the page.
  await expect(page.goto('/no-such-file.txt')).rejects.toThrow(/INTERNET_DISCONNECTED/);
});

test('a like made offline shows as pending and reaches the service once back online', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await installed(page);
  const before = demoLikes();
  const liked = await unlikedHeart(page);
  await context.setOffline(true);
  await liked.click();
  await expect(liked).toHaveAttribute('aria-pressed', 'true');
  await expect(liked.getByRole('img', { name: 'Waiting to be sent' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  // The heart is already pressed on screen, yet the table is unchanged: the page shows the like
  // ahead of the service.
  expect(demoLikes()).toBe(before);

  await context.setOffline(false);
  await expect(liked.getByRole('img', { name: 'Waiting to be sent' })).toHaveCount(0);
  await expect(page.getByText('You are offline')).toHaveCount(0);
  // The clock leaving the heart does not by itself prove a stored row, so the table is polled
  // until it holds one more like.
  await expect.poll(demoLikes, { timeout: 20_000 }).toBe(before + 1);
  await expect(liked).toHaveAttribute('aria-pressed', 'true');
});

test('a like queued before the page was closed is sent once when it is opened online', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await installed(page);
  const before = demoLikes();
  await context.setOffline(true);
  await (await unlikedHeart(page)).click();
  await expect(page.getByRole('img', { name: 'Waiting to be sent' })).toBeVisible();
  // Closing the page ends whatever it held in memory. The new page shares the context and with it
  // the storage, so the like can be sent only if it was saved there.
  await page.close();

  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto('/');
  await feedDrawn(again);
  await expect.poll(demoLikes, { timeout: 20_000 }).toBe(before + 1);
  await expect(again.getByRole('img', { name: 'Waiting to be sent' })).toHaveCount(0);
  // A further load gives a queue that was not emptied another chance to send. The short wait
  // leaves time for such a request before the likes are counted again.
  await again.reload();
  await feedDrawn(again);
  await again.waitForTimeout(500);
  expect(demoLikes()).toBe(before + 1);
});

test('a comment and a follow made offline show as pending and reach the service once each', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await installed(page);
  // Picks an author control by its name: lowercase letters only and not exactly demo. "avery"
  // matches; "demo" is refused by the lookahead, and "Like post" by its capital and its space.
  const author = page
    .getByRole('article')
    .getByRole('button', { name: /^(?!demo$)[a-z]+$/ })
    .first();
  const login = (await author.getAttribute('aria-label')) ?? (await author.textContent()) ?? '';
  // The follows table is joined to users twice, a for the one who follows and b for the one
  // followed. The login goes into the SQL text itself, so everything but lowercase letters is
  // stripped from it.
  const follows = () =>
    count(
      `SELECT count(*) AS n FROM follows
       JOIN users AS a ON a.id = follows.follower_id JOIN users AS b ON b.id = follows.followee_id
       WHERE a.login = 'demo' AND b.login = '${login.replace(/[^a-z]/g, '')}'`,
    );
  await author.click();
  await expect(page.getByRole('heading', { name: login, exact: true })).toBeVisible();
  const followButton = page.getByRole('button', { name: /^Follow/ });
  const unfollow = page.getByRole('button', { name: /^Unfollow/ });
  // isVisible answers at once without waiting, so one of the two buttons must be on screen before
  // it is asked which.
  await expect(unfollow.or(followButton)).toBeVisible();
  // Earlier runs may have left demo following this author. The follow is undone while online, and
  // the table polled down to 0, so that the later count of 1 can come only from the offline press.
  if (await unfollow.isVisible()) {
    await unfollow.click();
    await expect(followButton).toBeVisible();
    await expect.poll(follows, { timeout: 20_000 }).toBe(0);
  }

  await context.setOffline(true);
  // The page answers the press right away: the button becomes Unfollow and carries the clock while
  // the write is queued.
  await followButton.click();
  await expect(unfollow.getByRole('img', { name: 'Waiting to be sent' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const words = `Written in a tunnel ${Date.now()}`;
  const comments = () =>
    count(`SELECT count(*) AS n FROM comments WHERE comment = '${words.replace(/'/g, '')}'`);
  await cardWithComments(page)
    .getByText(/View all \d+ comments/)
    .click();
  const field = page.getByPlaceholder('Leave a comment...').filter({ visible: true });
  await field.fill(words);
  await field.press('Enter');
  const thread = page.getByRole('region', { name: 'Comments' });
  const clock = page.getByRole('img', { name: 'Waiting to be sent' });
  // The text and the clock must lie in the same div within the thread. A count of exactly one also
  // rules out the comment being drawn twice.
  await expect(thread.locator('div').filter({ hasText: words }).filter({ has: clock })).toHaveCount(
    1,
  );
  // Nothing may have reached the service yet, which makes the later pair of ones the work of the
  // queue.
  expect([comments(), follows()]).toEqual([0, 0]);

  await context.setOffline(false);
  await expect(page.getByRole('img', { name: 'Waiting to be sent' })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(thread.getByRole('article').filter({ hasText: words })).toBeVisible({
    timeout: 20_000,
  });
  // Both counts are polled as a pair, so they have to be right at the same moment; a comment
  // stored twice would read [2, 1] and not match.
  await expect.poll(() => [comments(), follows()], { timeout: 20_000 }).toEqual([1, 1]);
});

/** The keys of the saved cache, as the device keeps them. */
function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('reelmates-saved');
        // Opening a database that does not exist yet creates it. Without the store made here, the
        // transaction below would throw instead of finding no entry.
        open.onupgradeneeded = () => open.result.createObjectStore('cache');
        open.onsuccess = () => {
          const request = open.result.transaction('cache').objectStore('cache').get('cache');
          request.onsuccess = () => {
            // The device keeps the cache as JSON text.
            const text = request.result as string | undefined;
            const saved = (text === undefined ? undefined : JSON.parse(text)) as
              { clientState?: { queries?: { queryKey: unknown }[] } } | undefined;
            // Keys are arrays, so they are turned into text to be compared, such as
            // ["feed","recent"]. No saved cache gives an empty list, as do the error handlers, and
            // the caller's poll simply asks again.
            resolve((saved?.clientState?.queries ?? []).map((q) => JSON.stringify(q.queryKey)));
          };
          request.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test("an offline reload of the feed and of a movie's address shows what was saved, under the offline bar", async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await installed(page);
  const firstCard = page.getByRole('article').first();
  const cardName = (await firstCard.getAttribute('aria-label')) ?? '';
  expect(cardName).not.toBe('');

  // A movie opened from a recommendation card, as a person would.
  const title = await openMovieFromCard(page);
  const movieAddress = new URL(page.url()).pathname;
  expect(movieAddress).toMatch(/^\/movie\/\d+$/);
  // "/movie/12" splits into "", "movie" and "12", so the expected key is ["movie",12]. The
  // conversion to a number matters, because the text form would keep quotes around "12" and never
  // match.
  const movieKey = JSON.stringify(['movie', Number(movieAddress.split('/')[2])]);
  // Saving may lag behind the screen, so both entries are awaited before the connection is cut.
  // Other saved keys are allowed beside them.
  await expect
    .poll(() => savedKeys(page), { timeout: 20_000 })
    .toEqual(expect.arrayContaining([JSON.stringify(['feed', 'recent']), movieKey]));

  await context.setOffline(true);
  const offlineBar = page.getByRole('status').filter({ hasText: 'You are offline' });
  // A full page load drops what was in memory, so the card can come back only from what the device
  // saved.
  await page.goto('/');
  await expect(page.getByRole('article', { name: cardName })).toBeVisible();
  await expect(offlineBar).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await page.goto(movieAddress);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Posts on this movie' })).toBeVisible();
  await expect(offlineBar).toBeVisible();
});

/** What the device keeps: the saved cache's account and the queued writes. */
function savedOnDevice(page: Page) {
  return page.evaluate(async () => {
    // evaluate runs this function inside the page, where helpers of the test module do not exist,
    // so the reader is defined within it. A missing store is created, and an error or an absent
    // entry gives undefined.
    const read = (db: string, store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => {
          const request = open.result.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(undefined);
        };
        open.onerror = () => resolve(undefined);
      });
    const text = (await read('reelmates-saved', 'cache', 'cache')) as string | undefined;
    const cache = (text === undefined ? undefined : JSON.parse(text)) as
      { buster?: string } | undefined;
    const queue = ((await read('reelmates-offline', 'writes', 'queue')) ?? []) as unknown[];
    // The cache's buster serves as the mark of the account it was saved for, null when no cache is
    // stored. A queue that was never written counts as 0.
    return { account: cache?.buster ?? null, queued: queue.length };
  });
}

test("after Log Out and another sign-in, nothing of the first account's is kept, sent or shown", async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await installed(page);
  const before = demoLikes();
  // The own profile, with its Log Out, is drawn while there is a connection.
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Profile settings' })).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Feed' }).click();
  await context.setOffline(true);
  await (await unlikedHeart(page)).click();
  await expect(page.getByRole('img', { name: 'Waiting to be sent' })).toBeVisible();
  // Both stores are polled until they are filled. Otherwise the checks after logging out could
  // pass simply because nothing had been saved yet.
  await expect.poll(async () => (await savedOnDevice(page)).queued).toBe(1);
  await expect.poll(async () => (await savedOnDevice(page)).account).not.toBeNull();
  const demoAccount = (await savedOnDevice(page)).account;

  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Profile settings' }).click();
  await page
    .getByRole('dialog', { name: 'Profile Settings' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toHaveCount(0);
  // Checked while still offline: the queue can be empty only because logging out dropped it, not
  // because it was sent.
  expect((await savedOnDevice(page)).queued).toBe(0);

  await context.setOffline(false);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('avery');
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  await feedDrawn(page);
  // The cache is saved again some time after the sign-in, so the mark is polled until it differs
  // from demo's.
  await expect.poll(async () => (await savedOnDevice(page)).account).not.toBe(demoAccount);
  await expect(page.getByRole('img', { name: 'Waiting to be sent' })).toHaveCount(0);

  // Offline, a reload can draw only on what the device keeps, so leftovers of the first account
  // would show up here.
  await context.setOffline(true);
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('You are offline')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Waiting to be sent' })).toHaveCount(0);
  expect((await savedOnDevice(page)).account).not.toBe(demoAccount);
  await context.setOffline(false);
  // The connection has been back in between, with avery signed in, and the like queued by demo
  // must not have been sent then.
  expect(demoLikes()).toBe(before);
});
