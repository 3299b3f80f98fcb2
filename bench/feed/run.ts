/**
 * The feed in Chromium under 4x CPU throttling, the whole app as built for production (shell,
 * stores, navigator and tab bar included).
 *
 * First card: the time from the end of the first feed page on the network to the first painted
 * post card, cold (a fresh browser profile: nothing cached, nothing compiled) and warm (the third
 * load in one profile: scripts from the cache with their compiled code), beside the same times of
 * a bare React page that draws the same reply as five plain rows (`floor.tsx`), and the ratio.
 * The feed reply leaves the bench's server `BENCH_REPLY_DELAY` ms after it was asked for, as a
 * phone network delays it, so that both pages wait for it the same way.
 *
 * Then, for 20, 200 and 1,000 posts loaded: the cards mounted, the DOM elements and JS heap after
 * scrolling to the end, and the main-thread share of the idle page, whose only timer is the
 * once-a-second like check of the mounted buttons.
 *
 * The service is the bench's own server, so that the first reply carries every post at once (the
 * real service pages by ten). Run: node --import tsx bench/feed/run.ts
 * (BENCH_SIZES=20,200, BENCH_LOADS=5, BENCH_TRACE=file and BENCH_TRACE_WARM=1 optional)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { firstCardProbe, median, readFirstCard } from './probe';
import { feedPosts } from './posts';

const sizes = (process.env.BENCH_SIZES ?? '20,200,1000').split(',').map(Number);
const loads = Number(process.env.BENCH_LOADS ?? 5);
const replyDelay = Number(process.env.BENCH_REPLY_DELAY ?? 400);
const basePort = Number(process.env.BENCH_PORT ?? 8282);
const idleSeconds = 10;
const throttle = 4;
const root = fileURLToPath(new URL('../..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'reelmates-feed-bench-'));
const appFolder = join(work, 'app');
const floorFolder = join(work, 'floor');

const picture = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="120"><rect width="80" height="120" fill="hsl(${hue},45%,55%)"/></svg>`;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

const json = (data: unknown) => JSON.stringify({ status: 'success', data });

const featured = json(
  Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    title: `Featured ${i + 1}`,
    posterPath: `/media/featured-${i}.svg`,
    streamingNetworks: i % 2 ? ['Netflix', 'Vudu'] : ['Hulu'],
  })),
);

/** What the bench's service answers: the whole feed on page 0, nothing after it. */
function apiReply(path: string, feed: string): { body: string; delay: number } {
  const page = /^\/v1\/newsfeed\/recent\/\d+\/(\d+)$/.exec(path);
  if (page)
    return page[1] === '0' ? { body: feed, delay: replyDelay } : { body: json([]), delay: 0 };
  if (path === '/v1/movie/featured') return { body: featured, delay: 0 };
  if (path.startsWith('/v1/user/profile/')) {
    const login = decodeURIComponent(path.split('/').pop() ?? '');
    return { body: json({ login, profileImageUrl: `/media/avatar-${login}.svg` }), delay: 0 };
  }
  return { body: json(null), delay: 0 };
}

interface Served {
  server: Server;
  origin: string;
  setFeed(body: string): void;
}

/** A built page with cacheable assets, the bench's API and a coloured box for every picture. */
async function serve(folder: string, port: number): Promise<Served> {
  let feed = json([]);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (path.startsWith('/v1/')) {
      const { body, delay } = apiReply(path, feed);
      setTimeout(
        () => response.writeHead(200, { 'content-type': 'application/json' }).end(body),
        delay,
      );
      return;
    }
    if (path.startsWith('/media/')) {
      response
        .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        .end(picture(path.length * 37));
      return;
    }
    const file = join(folder, path === '/' ? 'index.html' : path);
    if (!file.startsWith(folder)) {
      response.writeHead(404).end();
      return;
    }
    const caching = path.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache';
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, {
            'content-type': types[extname(file)] ?? 'application/octet-stream',
            'cache-control': caching,
          })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    server,
    origin: `http://127.0.0.1:${port}/`,
    setFeed: (body) => {
      feed = body;
    },
  };
}

async function openContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(firstCardProbe);
  return context;
}

/** Loads the page and resolves with the first card's delay after the feed reply, in ms. */
async function load(page: Page, cdp: CDPSession, origin: string): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { firstCard: number } }).__bench?.firstCard,
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(readFirstCard);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times.firstCard - times.replyEnd;
}

interface FirstCard {
  cold: number;
  warm: number;
}

/** Medians of `loads` profiles, each loaded three times: the first load cold, the third warm. */
async function firstCard(browser: Browser, origin: string): Promise<FirstCard> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < loads; round += 1) {
    const context = await openContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    cold.push(await load(page, cdp, origin));
    await page.waitForTimeout(300);
    await load(page, cdp, origin);
    await page.waitForTimeout(300);
    warm.push(await load(page, cdp, origin));
    await context.close();
  }
  return { cold: median(cold), warm: median(warm) };
}

/** Scrolls the list to its end in steps of two list heights, letting each step draw. */
async function scrollToEnd(page: Page) {
  for (let step = 0; step < 5000; step += 1) {
    const done = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
      if (!scroller) return true;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight * 2;
      return atEnd;
    });
    if (done) return;
    await page.waitForTimeout(30);
  }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize ?? 0;
}

interface Memory {
  cards: number;
  nodes: number;
  heapMb: number;
  recordsMb: number;
  idlePercent: number;
  buttons: number;
}

/** DOM and heap with every post scrolled past, and the idle cost of the like checks. */
async function memory(browser: Browser, origin: string, body: string): Promise<Memory> {
  const context = await openContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const trace = process.env.BENCH_TRACE;
  // BENCH_TRACE_WARM=1 traces the third load of the profile instead of the first.
  if (trace && process.env.BENCH_TRACE_WARM) {
    await load(page, cdp, origin);
    await load(page, cdp, origin);
  }
  if (trace) {
    const categories = [
      'devtools.timeline',
      'blink.user_timing',
      'disabled-by-default-v8.cpu_profiler',
    ];
    await browser.startTracing(page, { path: trace, categories });
  }
  await load(page, cdp, origin);
  if (trace) await browser.stopTracing();

  await scrollToEnd(page);
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(cdp);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.evaluate(() => document.querySelectorAll('[data-post-card]').length);

  // What one more copy of the reply's records costs: the part of the heap that must grow with
  // the list, because the screen holds every post it has loaded.
  await page.evaluate((text) => {
    (window as unknown as { __copy: unknown }).__copy = JSON.parse(text);
  }, body);
  const records = (await heapAfterGc(cdp)) - heap;

  // Idle back at the top, where the rows ahead are drawn too: the like checks of their buttons
  // are the page's only timer.
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const buttons = await page.evaluate(
    () => document.querySelectorAll('button[aria-label^="Like post"]').length,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const idleStart = await metrics(cdp);
  await page.waitForTimeout(idleSeconds * 1000);
  const idleEnd = await metrics(cdp);
  const busy = (idleEnd.TaskDuration ?? 0) - (idleStart.TaskDuration ?? 0);
  await context.close();
  return {
    cards,
    nodes,
    heapMb: heap / 2 ** 20,
    recordsMb: records / 2 ** 20,
    idlePercent: (busy / idleSeconds) * 100,
    buttons,
  };
}

async function buildPages() {
  const minify = !process.env.BENCH_TRACE;
  // The app exactly as `npm run build` makes it; a traced run keeps the names, so that the
  // trace reads.
  await build({
    root: join(root, 'source'),
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appFolder, emptyOutDir: true, minify },
  });
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: floorFolder,
      emptyOutDir: true,
      target: 'es2022',
      minify,
      rollupOptions: { input: join(here, 'floor.html') },
    },
  });
  // The floor's page is served as the site's index.
  const { rename } = await import('node:fs/promises');
  await rename(join(floorFolder, 'floor.html'), join(floorFolder, 'index.html'));
}

interface Row extends Memory {
  posts: number;
  app: FirstCard;
  floor: FirstCard;
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);

function print(rows: Row[]) {
  console.log(
    `reply → first card, ms, median of ${loads} (${throttle}x CPU, reply sent ${replyDelay} ms after the request)`,
  );
  console.log(
    '| posts | app cold | floor cold | cold ratio | app warm | floor warm | warm ratio |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    const cells = [
      r.posts,
      r.app.cold.toFixed(1),
      r.floor.cold.toFixed(1),
      `${ratio(r.app.cold, r.floor.cold)}×`,
      r.app.warm.toFixed(1),
      r.floor.warm.toFixed(1),
      `${ratio(r.app.warm, r.floor.warm)}×`,
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
  console.log('targets: cold ≤ 2× the floor, warm ≤ 1.5× the floor');
  console.log('');
  console.log(
    `| posts loaded | cards mounted | DOM elements | JS heap MB | of it post records MB | heap without records MB | like buttons mounted at the top | idle main thread % (${throttle}x CPU) |`,
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    const cells = [
      r.posts,
      r.cards,
      r.nodes,
      r.heapMb.toFixed(2),
      r.recordsMb.toFixed(2),
      (r.heapMb - r.recordsMb).toFixed(2),
      r.buttons,
      r.idlePercent.toFixed(2),
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
  const big = rows.find((r) => r.posts === 1000);
  const mid = rows.find((r) => r.posts === 200);
  if (big && mid) {
    console.log(`DOM elements 1,000 / 200: ${ratio(big.nodes, mid.nodes)} (target ≤ 1.10)`);
    console.log(
      `JS heap without the records 1,000 / 200: ${ratio(big.heapMb - big.recordsMb, mid.heapMb - mid.recordsMb)} (target ≤ 1.10)`,
    );
    console.log(`JS heap 1,000 / 200: ${ratio(big.heapMb, mid.heapMb)}`);
  }
  console.log('target: like checks < 1 % of a core');
}

async function main() {
  await buildPages();
  const app = await serve(appFolder, basePort);
  const floor = await serve(floorFolder, basePort + 1);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const rows: Row[] = [];
    for (const posts of sizes) {
      const body = json(feedPosts(posts));
      app.setFeed(body);
      floor.setFeed(body);
      const appTimes = await firstCard(browser, app.origin);
      const floorTimes = await firstCard(browser, floor.origin);
      rows.push({
        posts,
        app: appTimes,
        floor: floorTimes,
        ...(await memory(browser, app.origin, body)),
      });
    }
    print(rows);
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
