/**
 * Profiles with hundreds of posters and followers, in Chromium against the local service seeded
 * large (avery holds 400 and more recommendations and followers). For another user's profile,
 * for the own profile (signed in as avery) and for both followers lists: the DOM elements and
 * the JS heap after the first page against after scrolling through all of it (target ≤ 1.2×);
 * and, at 4x CPU throttling, the time from tapping avery's picture on a feed card to the painted
 * profile, against the last of the profile's first replies (target: within 100 ms).
 * Run: npm run bench:profile   (BENCH_PORT=8260 and BENCH_TAPS=5 optional)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page, type Route } from '@playwright/test';
import { build } from 'vite';

import { readServiceSettings } from '../../config/settings';
import { findChromium } from '../../scripts/chromium.mjs';
import { buildApp } from '../../service/app';

const port = Number(process.env.BENCH_PORT ?? 8260);
const taps = Number(process.env.BENCH_TAPS ?? 5);
/**
 * Goes both to the browser as its CPU throttling rate and into the printed result line, so the two
 * can't disagree.
 */
const throttle = 4;
/**
 * Handed to `buildApp` as the demo password and sent again by `signIn`, so both have to use this
 * one constant.
 */
const password = 'bench-password';
const busyLogin = 'avery';
const root = new URL('../..', import.meta.url).pathname;
/**
 * The client build, the database and the media folder all live under this one directory, so a
 * single recursive removal at the end of `main` clears them.
 */
const dir = mkdtempSync(join(tmpdir(), 'reelmates-profile-bench-'));
const out = join(dir, 'client');

/** Progress on stderr, so that the table on stdout stays clean. */
function step(what: string) {
  // Characters 11 to 18 of the ISO string are the UTC time as HH:MM:SS.
  process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${what}\n`);
}

interface Sizes {
  nodes: number;
  heapMb: number;
}

/**
 * One line of the printed table. `held` is the figure the screen's counter shows, not a count of
 * elements, and `first` and `all` are taken on the same page before and after scrolling.
 */
interface Row {
  screen: string;
  held: number;
  first: Sizes;
  all: Sizes;
  /** What the records loaded after the first page weigh on their own, in MB. */
  laterRecordsMb?: number;
}

/**
 * The heap that one more copy of the recommendations after the first page takes: the part of
 * the growth that is the posts themselves, which the screen holds to draw them.
 */
async function laterRecordsMb(page: Page, cdp: CDPSession, origin: string, token: string) {
  // Both readings follow a forced collection, so their difference is what the kept copy holds
  // rather than leftover garbage.
  const before = await heapAfterGc(cdp);
  const { apiKey } = readServiceSettings(process.env);
  await page.evaluate(
    async ({ base, key, auth, login }) => {
      const headers = { 'X-ApiKey': key, 'X-AuthToken': auth };
      const reply = await fetch(`${base}/v1/user/profile/${login}/recommendations`, { headers });
      const all = ((await reply.json()) as { data: unknown[] }).data;
      // Hanging the slice on `window` keeps it reachable through the collection in the second
      // reading. The first page has 20 entries, so of 406 recommendations 386 are kept, and the
      // full array becomes garbage.
      (window as unknown as { __copy: unknown }).__copy = all.slice(20);
    },
    { base: origin, key: apiKey, auth: token, login: busyLogin },
  );
  const after = await heapAfterGc(cdp);
  await page.evaluate(() => {
    // The followers list is measured on this same page afterwards, and a copy left behind would
    // count in its heap.
    delete (window as unknown as { __copy?: unknown }).__copy;
  });
  return (after - before) / 2 ** 20;
}

/**
 * Collects garbage first, so that two readings compare what is still reachable. The metrics depend
 * on `Performance.enable`, which `openSignedIn` sends on the session, and a missing metric reads
 * as 0 bytes.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function sizes(page: Page, cdp: CDPSession): Promise<Sizes> {
  // Gives drawing and loading still under way a moment to finish before anything is counted.
  await page.waitForTimeout(400);
  const heap = await heapAfterGc(cdp);
  // Counts each element of the document, so screens that stay laid out under the top one are
  // included.
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapMb: heap / 2 ** 20 };
}

/** Scrolls the visible screen's list to its end in steps of a screen, letting each step draw. */
async function scrollToEnd(page: Page) {
  let still = 0;
  // One reading at the end isn't enough, because a page of results still loading can lengthen the
  // list. It takes eight in a row, about 1.2 s at 150 ms each, and a reading short of the end
  // starts the count again. The 4000 steps bound a list that never stops growing.
  for (let step = 0; step < 4000 && still < 8; step += 1) {
    const atEnd = await page.evaluate(() => {
      // Covered screens stay laid out under the top one: the list is the one under the middle.
      const scroller = document
        .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest<HTMLElement>('[data-virtual-scroller]');
      // Without a scroller under the middle the step counts as being at the end, so the loop
      // finishes after eight such readings.
      if (!scroller) return true;
      // Read before this step moves the list. The 2 px of slack absorb fractional scroll
      // positions: with a height of 5000 and a view of 800, a `scrollTop` of 4198 already counts
      // as the end.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight;
      return end;
    });
    still = atEnd ? still + 1 : 0;
    await page.waitForTimeout(atEnd ? 150 : 40);
  }
}

/**
 * Gets a token straight from the service, without the login screen, for `openSignedIn` to plant in
 * the browser.
 */
async function signIn(origin: string, login: string): Promise<string> {
  const { apiKey } = readServiceSettings(process.env);
  const reply = await fetch(
    `${origin}/v1/login?login=${login}&password=${encodeURIComponent(password)}`,
    { headers: { 'X-ApiKey': apiKey } },
  );
  const token = ((await reply.json()) as { data?: { authToken?: string } }).data?.authToken;
  // Stops the run here, as a reply without a token would otherwise only show up later as a wait
  // that times out.
  if (!token) throw new Error(`signing in as ${login} failed`);
  return token;
}

/**
 * Opens the feed in a context of its own, so storage and cache aren't shared between measurements.
 * The caller owns the context and has to close it.
 */
async function openSignedIn(browser: Browser, origin: string, token: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the token is already in storage when the
  // app starts.
  await context.addInitScript((value) => {
    window.localStorage.setItem('authToken', value);
  }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Curated' }).waitFor();
  return { context, page, cdp };
}

/** The profile on screen: the scrolling page that holds the "Recs" counter. */
const profilePosters = (page: Page) =>
  page
    .locator('[data-virtual-scroller]', { has: page.getByRole('button', { name: /Recs$/ }) })
    .locator('ul img')
    .first();

const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

/** Holds every recommendations page after the first until `release` is called. */
async function holdLaterPages(page: Page) {
  // A placeholder for the type checker, replaced at once because a promise runs its executor
  // synchronously.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The last number must start with 1 to 9, so `/recommendations/20/0` passes untouched while
  // `/recommendations/20/20` waits. Once released, the promise stays resolved and later requests
  // go straight through.
  await page.route(/\/recommendations\/20\/[1-9]\d*$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits until no recommendations page has been requested for 1.5 s. Since `last` starts at the
 * current time, it takes at least that long even when no request comes. It watches requests being
 * sent, not their replies.
 */
async function recsRequestsSettle(page: Page) {
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    if (/\/recommendations\/20\/\d+$/.test(request.url())) last = Date.now();
  };
  page.on('request', onRequest);
  while (Date.now() - last < 1500) await page.waitForTimeout(200);
  page.off('request', onRequest);
}

/** The figure of a counter ("406 Recs", "405 Followers") of the profile on screen. */
async function counter(page: Page, label: 'Recs' | 'Followers'): Promise<number> {
  const name = await page
    .getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) })
    .textContent();
  // Takes the first run of digits, so "406 Recs" gives 406; text without digits gives 0.
  return Number(/\d+/.exec(name ?? '')?.[0] ?? 0);
}

async function userProfileRows(browser: Browser, origin: string, token: string): Promise<Row[]> {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    step('user profile: first page');
    // Has to be in place before the tap, or later pages could load before the first-page sizes are
    // taken.
    const release = await holdLaterPages(page);
    await page
      .getByRole('article')
      .getByRole('button', { name: busyLogin, exact: true })
      .first()
      .click();
    // Which button shows depends on whether the signed-in user follows this one. `exact` is needed
    // because names otherwise match by substring, and "Follow" would also find "Unfollow" and the
    // followers counter.
    await page
      .getByRole('button', { name: 'Unfollow' })
      .or(page.getByRole('button', { name: 'Follow', exact: true }))
      .waitFor();
    await profilePosters(page).waitFor();
    // Taken while the later pages are still held back, so it covers the first page alone.
    const first = await sizes(page, cdp);
    release();
    step('user profile: all pages');
    await recsRequestsSettle(page);
    step('user profile: scrolling');
    await scrollToEnd(page);
    const all = await sizes(page, cdp);
    const held = await counter(page, 'Recs');
    // `laterRecordsMb` runs only after `all` has been taken, so its extra copy is in neither of
    // the row's sizes.
    const rows: Row[] = [
      {
        screen: `${busyLogin}'s profile (UserProfile)`,
        held,
        first,
        all,
        laterRecordsMb: await laterRecordsMb(page, cdp, origin, token),
      },
    ];

    // Puts each scroller back at the top, covered ones too, so that the followers part starts from
    // the head of the profile.
    await page.evaluate(() => {
      for (const list of document.querySelectorAll<HTMLElement>('[data-virtual-scroller]'))
        list.scrollTop = 0;
    });
    step('followers');
    const followerCount = await counter(page, 'Followers');
    await page.getByRole('button', { name: /^\d+ Followers$/ }).click();
    await page.getByRole('heading', { name: `${busyLogin}'s followers` }).waitFor();
    // Both followers sizes cover the whole document and heap, with the profile already loaded, so
    // the ratio is that of the page and not of the list alone.
    const followersFirst = await sizes(page, cdp);
    await scrollToEnd(page);
    const followersAll = await sizes(page, cdp);
    rows.push({
      screen: `${busyLogin}'s followers (Followers)`,
      held: followerCount,
      first: followersFirst,
      all: followersAll,
    });
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * The token must belong to `busyLogin`, because the wait for the followers heading looks for that
 * name.
 */
async function ownProfileRows(browser: Browser, origin: string, token: string): Promise<Row[]> {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    step('own profile');
    await tabButton(page, 'Profile').click();
    await profilePosters(page).waitFor();
    const first = await sizes(page, cdp);
    await scrollToEnd(page);
    const all = await sizes(page, cdp);
    // Has no `laterRecordsMb`, so `main` prints a dash in the last two columns.
    const rows: Row[] = [
      { screen: 'own profile, as avery (Profile)', held: await counter(page, 'Recs'), first, all },
    ];
    await page.evaluate(() => {
      for (const list of document.querySelectorAll<HTMLElement>('[data-virtual-scroller]'))
        list.scrollTop = 0;
    });
    step('own followers');
    const followerCount = await counter(page, 'Followers');
    await page.getByRole('button', { name: /^\d+ Followers$/ }).click();
    await page.getByRole('heading', { name: `${busyLogin}'s followers` }).waitFor();
    const followersFirst = await sizes(page, cdp);
    await scrollToEnd(page);
    const followersAll = await sizes(page, cdp);
    rows.push({
      screen: 'own followers, as avery (MyFollowers)',
      held: followerCount,
      first: followersFirst,
      all: followersAll,
    });
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: the times at which the profile's first replies were read, and the paint of
 * its title and first poster (Element Timing, marked as soon as they are in the document).
 */
const probe = `
  window.__bench = { tapped: 0, replies: [], painted: {} };
  const first = /\\/v1\\/user\\/(myprofile$|profile\\/[^/]+\\/(watchlists|likes|followers|following|recommendations\\/20\\/0)$)/;
  const json = Response.prototype.json;
  Response.prototype.json = async function () {
    const result = await json.call(this);
    if (window.__bench.tapped && first.test(new URL(this.url).pathname)) window.__bench.replies.push(performance.now());
    return result;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.identifier || window.__bench.painted[entry.identifier]) continue;
      window.__bench.painted[entry.identifier] = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    if (!window.__bench.tapped) return;
    const page = [...document.querySelectorAll('[data-virtual-scroller]')].find((list) =>
      [...list.querySelectorAll('button')].some((b) => /Recs$/.test(b.textContent)));
    if (!page) return;
    const title = page.parentElement.parentElement.querySelector('h1');
    if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'title');
    const poster = page.querySelector('ul img');
    if (poster && !poster.hasAttribute('elementtiming')) poster.setAttribute('elementtiming', 'poster');
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The shape of `window.__bench`, which the probe script fills. Times are on the page's own
 * `performance.now()` clock, and a paint is absent until it has been observed.
 */
interface TapTimes {
  tapped: number;
  replies: number[];
  painted: { title?: number; poster?: number };
}

/**
 * Times one tap in a fresh context, so no earlier tap has left the profile in the page's memory.
 */
async function tapToProfile(browser: Browser, origin: string, token: string) {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    // Installed before the tap because it wraps `Response.prototype.json` and only sees replies
    // read from then on.
    await page.evaluate(probe);
    const avatar = page
      .getByRole('article')
      .getByRole('button', { name: busyLogin, exact: true })
      .first();
    await avatar.waitFor();
    // A reader looks at the feed for a moment first: the screens are fetched ahead meanwhile.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Slows the CPU only now, so that start-up and the fetching ahead run at full speed and just
    // the tap is throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      // A value other than 0 also switches the probe on: until then it ignores replies and
      // document changes. It is set before the click, so the time after the tap includes
      // Playwright's own steps to perform it.
      (window as unknown as { __bench: TapTimes }).__bench.tapped = performance.now();
    });
    await avatar.click();
    await page.waitForFunction(() => {
      const bench = (window as unknown as { __bench: TapTimes }).__bench;
      // The probe's pattern names six endpoints, hence six replies. If either paint or a reply
      // never comes, this wait times out and the run fails.
      return bench.painted.title && bench.painted.poster && bench.replies.length >= 6;
    });
    const times = await page.evaluate(() => (window as unknown as { __bench: TapTimes }).__bench);
    const painted = Math.max(times.painted.title ?? 0, times.painted.poster ?? 0);
    // Replies are recorded in the order they are read, so cutting at six keeps a later repeat from
    // moving the mark. With a tap at 1000, the sixth reply at 1180, the title at 1190 and the
    // poster at 1240, the results are 60 ms after the replies and 240 ms after the tap. A paint
    // ahead of the last reply gives a negative figure.
    const lastReply = Math.max(...times.replies.slice(0, 6));
    return { afterReplies: painted - lastReply, afterTap: painted - times.tapped };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the middle two,
 * so 10, 20, 30, 40 gives 30, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main() {
  const service = readServiceSettings(process.env);
  // Comes before the service starts, which is given this output folder as its client folder.
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  const app = await buildApp({
    databaseFile: join(dir, 'bench.db'),
    apiKey: service.apiKey,
    mediaFolder: join(dir, 'media'),
    clientFolder: out,
    scryptLogN: 10,
    demoPassword: password,
    seed: 'large',
    logStream: { write: () => undefined },
  });
  await app.listen({ port, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${port}`;
  // Chromium refuses to start with its sandbox as root, so the flag is added only then. `getuid`
  // doesn't exist on Windows, hence the check.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const demo = await signIn(origin, 'demo');
    // The parts run one after another, so that no two measurements compete for the CPU.
    const rows = [
      ...(await userProfileRows(browser, origin, demo)),
      ...(await ownProfileRows(browser, origin, await signIn(origin, busyLogin))),
    ];
    const tapTimes = [];
    for (let tap = 0; tap < taps; tap += 1)
      tapTimes.push(await tapToProfile(browser, origin, demo));

    console.log(
      '| screen | count | DOM elements, first page | after all | ratio | JS heap MB, first page | after all | ratio | of the growth, the later posts’ records MB | heap ratio without them |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
    let worst = 0;
    for (const row of rows) {
      const nodes = row.all.nodes / row.first.nodes;
      const heap = row.all.heapMb / row.first.heapMb;
      const records = row.laterRecordsMb;
      // Takes the later posts' own weight out of the final heap: 20 MB growing to 30 MB is a ratio
      // of 1.50, and with 8 MB of records it becomes 22 / 20 = 1.10.
      const withoutRecords =
        records === undefined ? undefined : (row.all.heapMb - records) / row.first.heapMb;
      // Uses the plain heap ratio, so the figure without the records is shown but doesn't count
      // towards the target.
      worst = Math.max(worst, nodes, heap);
      const cells = [
        row.screen,
        row.held,
        row.first.nodes,
        row.all.nodes,
        nodes.toFixed(2),
        row.first.heapMb.toFixed(2),
        row.all.heapMb.toFixed(2),
        heap.toFixed(2),
        records === undefined ? '—' : records.toFixed(2),
        withoutRecords === undefined ? '—' : withoutRecords.toFixed(2),
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
    console.log(`Largest ratio: ${worst.toFixed(2)} (target ≤ 1.20)`);
    // Each median is taken on its own, so the two printed figures may come from different taps.
    const afterReplies = median(tapTimes.map((time) => time.afterReplies));
    const afterTap = median(tapTimes.map((time) => time.afterTap));
    console.log(
      `Tap on ${busyLogin}'s picture → painted profile (title and first poster), ${throttle}x CPU, median of ${taps}: ${afterTap.toFixed(0)} ms after the tap, ${afterReplies.toFixed(0)} ms after the last of its first replies (target ≤ 100 ms)`,
    );
  } finally {
    // The order matters: the browser goes first so that its connections are gone, then the
    // service, whose database file lies in the directory removed last.
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Setting `exitCode` lets pending output finish before the process ends. Only an error sets it; a
// missed target is just printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
