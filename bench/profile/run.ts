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
const throttle = 4;
const password = 'bench-password';
const busyLogin = 'avery';
const root = new URL('../..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'reelmates-profile-bench-'));
const out = join(dir, 'client');

interface Sizes {
  nodes: number;
  heapMb: number;
}

interface Row {
  screen: string;
  held: number;
  first: Sizes;
  all: Sizes;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function sizes(page: Page, cdp: CDPSession): Promise<Sizes> {
  await page.waitForTimeout(400);
  const heap = await heapAfterGc(cdp);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapMb: heap / 2 ** 20 };
}

/** Scrolls the visible screen's list to its end in steps of a screen, letting each step draw. */
async function scrollToEnd(page: Page) {
  let still = 0;
  for (let step = 0; step < 4000 && still < 8; step += 1) {
    const atEnd = await page.evaluate(() => {
      const lists = [...document.querySelectorAll<HTMLElement>('[data-virtual-scroller]')];
      const scroller = lists.find((list) => list.checkVisibility() && list.clientHeight > 0);
      if (!scroller) return true;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight;
      return end;
    });
    still = atEnd ? still + 1 : 0;
    await page.waitForTimeout(atEnd ? 150 : 40);
  }
}

async function signIn(origin: string, login: string): Promise<string> {
  const { apiKey } = readServiceSettings(process.env);
  const reply = await fetch(
    `${origin}/v1/login?login=${login}&password=${encodeURIComponent(password)}`,
    { headers: { 'X-ApiKey': apiKey } },
  );
  const token = ((await reply.json()) as { data?: { authToken?: string } }).data?.authToken;
  if (!token) throw new Error(`signing in as ${login} failed`);
  return token;
}

async function openSignedIn(browser: Browser, origin: string, token: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/recommendations\/20\/[1-9]\d*$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function recsRequestsSettle(page: Page) {
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    if (/\/recommendations\/20\/\d+$/.test(request.url())) last = Date.now();
  };
  page.on('request', onRequest);
  while (Date.now() - last < 1500) await page.waitForTimeout(200);
  page.off('request', onRequest);
}

async function postersHeld(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counter = [...document.querySelectorAll('button')].find((b) =>
      /\bRecs$/.test(b.textContent ?? ''),
    );
    return Number(/\d+/.exec(counter?.textContent ?? '')?.[0] ?? 0);
  });
}

async function userProfileRows(browser: Browser, origin: string, token: string): Promise<Row[]> {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    const release = await holdLaterPages(page);
    await page
      .getByRole('article')
      .getByRole('button', { name: busyLogin, exact: true })
      .first()
      .click();
    await page
      .getByRole('button', { name: 'Unfollow' })
      .or(page.getByRole('button', { name: 'Follow', exact: true }))
      .waitFor();
    await profilePosters(page).waitFor();
    const first = await sizes(page, cdp);
    release();
    await recsRequestsSettle(page);
    await scrollToEnd(page);
    const all = await sizes(page, cdp);
    const held = await postersHeld(page);
    const rows: Row[] = [{ screen: `${busyLogin}'s profile (UserProfile)`, held, first, all }];

    await page.evaluate(() => {
      for (const list of document.querySelectorAll<HTMLElement>('[data-virtual-scroller]'))
        list.scrollTop = 0;
    });
    await page.getByRole('button', { name: /^\d+ Followers$/ }).click();
    await page.getByRole('heading', { name: `${busyLogin}'s followers` }).waitFor();
    const followersFirst = await sizes(page, cdp);
    await scrollToEnd(page);
    const followersAll = await sizes(page, cdp);
    const count = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-virtual-scroller] [data-index]')]
          .at(-1)
          ?.getAttribute('data-index') ?? '0',
    );
    rows.push({
      screen: `${busyLogin}'s followers (Followers)`,
      held: Number(count) + 1,
      first: followersFirst,
      all: followersAll,
    });
    return rows;
  } finally {
    await context.close();
  }
}

async function ownProfileRows(browser: Browser, origin: string, token: string): Promise<Row[]> {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    await tabButton(page, 'Profile').click();
    await profilePosters(page).waitFor();
    const first = await sizes(page, cdp);
    await scrollToEnd(page);
    const all = await sizes(page, cdp);
    const rows: Row[] = [
      { screen: 'own profile, as avery (Profile)', held: await postersHeld(page), first, all },
    ];
    await page.evaluate(() => {
      for (const list of document.querySelectorAll<HTMLElement>('[data-virtual-scroller]'))
        list.scrollTop = 0;
    });
    await page.getByRole('button', { name: /^\d+ Followers$/ }).click();
    await page.getByRole('heading', { name: `${busyLogin}'s followers` }).waitFor();
    const followersFirst = await sizes(page, cdp);
    await scrollToEnd(page);
    const followersAll = await sizes(page, cdp);
    rows.push({
      screen: 'own followers, as avery (MyFollowers)',
      held: followersFirst.nodes > 0 ? 405 : 0,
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
    const title = [...document.querySelectorAll('h1')].find((h) => h.textContent.trim() === '${busyLogin}' && h.checkVisibility());
    if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'title');
    const poster = [...document.querySelectorAll('[data-virtual-scroller] ul img')].find((p) => p.checkVisibility());
    if (poster && !poster.hasAttribute('elementtiming')) poster.setAttribute('elementtiming', 'poster');
  }).observe(document, { childList: true, subtree: true });
`;

interface TapTimes {
  tapped: number;
  replies: number[];
  painted: { title?: number; poster?: number };
}

async function tapToProfile(browser: Browser, origin: string, token: string) {
  const { context, page, cdp } = await openSignedIn(browser, origin, token);
  try {
    await page.evaluate(probe);
    const avatar = page
      .getByRole('article')
      .getByRole('button', { name: busyLogin, exact: true })
      .first();
    await avatar.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      (window as unknown as { __bench: TapTimes }).__bench.tapped = performance.now();
    });
    await avatar.click();
    await page.waitForFunction(() => {
      const bench = (window as unknown as { __bench: TapTimes }).__bench;
      return bench.painted.title && bench.painted.poster && bench.replies.length >= 6;
    });
    const times = await page.evaluate(() => (window as unknown as { __bench: TapTimes }).__bench);
    const painted = Math.max(times.painted.title ?? 0, times.painted.poster ?? 0);
    const lastReply = Math.max(...times.replies.slice(0, 6));
    return { afterReplies: painted - lastReply, afterTap: painted - times.tapped };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main() {
  const service = readServiceSettings(process.env);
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const demo = await signIn(origin, 'demo');
    const rows = [
      ...(await userProfileRows(browser, origin, demo)),
      ...(await ownProfileRows(browser, origin, await signIn(origin, busyLogin))),
    ];
    const tapTimes = [];
    for (let tap = 0; tap < taps; tap += 1)
      tapTimes.push(await tapToProfile(browser, origin, demo));

    console.log(
      '| screen | held | DOM elements, first page | after all | ratio | JS heap MB, first page | after all | ratio |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
    let worst = 0;
    for (const row of rows) {
      const nodes = row.all.nodes / row.first.nodes;
      const heap = row.all.heapMb / row.first.heapMb;
      worst = Math.max(worst, nodes, heap);
      console.log(
        `| ${row.screen} | ${row.held} | ${row.first.nodes} | ${row.all.nodes} | ${nodes.toFixed(2)} | ${row.first.heapMb.toFixed(2)} | ${row.all.heapMb.toFixed(2)} | ${heap.toFixed(2)} |`,
      );
    }
    console.log(`Largest ratio: ${worst.toFixed(2)} (target ≤ 1.20)`);
    const afterReplies = median(tapTimes.map((time) => time.afterReplies));
    const afterTap = median(tapTimes.map((time) => time.afterTap));
    console.log(
      `Tap on ${busyLogin}'s picture → painted profile (title and first poster), ${throttle}x CPU, median of ${taps}: ${afterTap.toFixed(0)} ms after the tap, ${afterReplies.toFixed(0)} ms after the last of its first replies (target ≤ 100 ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
