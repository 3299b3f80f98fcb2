/**
 * The feed in Chromium under 4x CPU throttling, the whole app as built for production (shell,
 * stores, navigator and tab bar included), beside a floor page measured in the same run.
 *
 * First card: the time from the end of the first feed page on the network (its Resource Timing
 * `responseEnd`, or the page's own when the page carries that page) to the first painted post
 * card, cold (a fresh browser context: nothing cached, nothing compiled) and warm (that
 * context's first reload). Both pages are served by the local service as `npm start` runs it,
 * small seed, nothing held back; the floor (`floor.tsx`) is a bare React page that asks the
 * service for the same page and draws it as five plain rows with their posters. App and floor
 * take turns, each run in the other order, so a busy machine slows both alike.
 *
 * Fling: the feed scrolled 100 px every frame at 4x CPU, frame times from one animation frame to
 * the next, beside the floor drawing the same rows at once as plain markup and scrolled the same.
 *
 * Then, for 20, 200 and 1,000 posts loaded (from a server of the bench's own, which answers
 * every post on the first page): the cards mounted, the DOM elements and JS heap after
 * scrolling to the end, and the main-thread share of the idle page.
 *
 * Ratios are printed last. Run: node --import tsx bench/feed/run.ts
 * (BENCH_RUNS, default 7; BENCH_FLING_RUNS, default 3; BENCH_FRAMES, default 200;
 * BENCH_SIZES=20,200,1000 or BENCH_SIZES= to skip the memory table; BENCH_PORT, default 8282;
 * BENCH_APP_ROOT, another checkout whose client and service are measured; BENCH_BEFORE_ROOT, a
 * checkout measured as "app before" in the same run, taking its turns between the app's and the
 * floor's, for a before-and-after comparison on one busy machine; BENCH_TRACE=file traces
 * the first cold load of the app, BENCH_WARM_TRACE=file its first warm reload; BENCH_FLING_TRACE=file
 * traces the app's first fling and sums its main-thread work by kind)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { LOCAL_DEVELOPMENT_API_KEY } from '../../config/settings';
import { buildClient, root, type RunningService, startService } from '../bundle/serve';
import { type FirstCardTimes, firstCardProbe, median, readFirstCard } from './probe';
import { feedPosts } from './posts';
import { summariseTrace } from './traceSummary';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const flingRuns = Number(process.env.BENCH_FLING_RUNS ?? 3);
const frames = Number(process.env.BENCH_FRAMES ?? 200);
const sizes = (process.env.BENCH_SIZES ?? '20,200,1000').split(',').filter(Boolean).map(Number);
const basePort = Number(process.env.BENCH_PORT ?? 8282);
const appRoot = process.env.BENCH_APP_ROOT ?? root;
const beforeRoot = process.env.BENCH_BEFORE_ROOT;
const idleSeconds = 10;
const throttle = 4;
const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'reelmates-feed-bench-'));
const appFolder = join(appRoot, 'dist');
const floorFolder = join(work, 'floor');

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves a built page's files, and hands everything under `/v1/` and `/media/` to `upstream`. */
function pageServer(
  folder: string,
  answer: (path: string, response: ServerResponse) => boolean,
): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (answer(request.url ?? '/', response)) return;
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
}

/**
 * The floor's page, its requests passed on to the local service unchanged. When the app's page
 * comes with the first feed page in it, so does the floor's, and both clocks start at the end of
 * the page.
 */
async function serveFloor(
  port: number,
  service: string,
  inPage: boolean,
): Promise<{ server: Server; origin: string }> {
  const page = await readFile(join(floorFolder, 'index.html'), 'utf8');
  const server = pageServer(floorFolder, (url, response) => {
    if (url === '/' && inPage) {
      void fetch(`${service}/v1/newsfeed/recent/10/0`, {
        headers: { 'X-ApiKey': LOCAL_DEVELOPMENT_API_KEY },
      })
        .then((reply) => reply.text())
        .then((body) => {
          const block = `<script type="application/json" id="floor-first-page">${body.replaceAll('<', '\\u003c')}</script>`;
          response
            .writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-cache' })
            .end(page.replace('</body>', `${block}</body>`));
        });
      return true;
    }
    if (!url.startsWith('/v1/') && !url.startsWith('/media/')) return false;
    void fetch(`${service}${url}`, { headers: { 'X-ApiKey': LOCAL_DEVELOPMENT_API_KEY } }).then(
      async (reply) => {
        const headers: Record<string, string> = {};
        for (const name of ['content-type', 'cache-control']) {
          const value = reply.headers.get(name);
          if (value) headers[name] = value;
        }
        response.writeHead(reply.status, headers).end(Buffer.from(await reply.arrayBuffer()));
      },
      () => response.writeHead(502).end(),
    );
    return true;
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${port}/` };
}

const json = (data: unknown) => JSON.stringify({ status: 'success', data });

const picture = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="120"><rect width="80" height="120" fill="hsl(${hue},45%,55%)"/></svg>`;

/** The bench's own service for the memory table: the whole feed on page 0, nothing after it. */
async function serveFixture(
  port: number,
): Promise<{ server: Server; origin: string; setFeed(body: string): void }> {
  let feed = json([]);
  const featured = json(
    Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      title: `Featured ${i + 1}`,
      posterPath: `/media/featured-${i}.svg`,
      streamingNetworks: i % 2 ? ['Netflix', 'Vudu'] : ['Hulu'],
    })),
  );
  const server = pageServer(appFolder, (url, response) => {
    const path = url.split('?')[0] ?? '';
    if (path.startsWith('/media/')) {
      response
        .writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        .end(picture(path.length * 37));
      return true;
    }
    if (!path.startsWith('/v1/')) return false;
    let body = json(null);
    const page = /^\/v1\/newsfeed\/recent\/\d+\/(\d+)$/.exec(path);
    if (page) body = page[1] === '0' ? feed : json([]);
    else if (path === '/v1/movie/featured') body = featured;
    else if (path.startsWith('/v1/user/profile/')) {
      const login = decodeURIComponent(path.split('/').pop() ?? '');
      body = json({ login, profileImageUrl: `/media/avatar-${login}.svg` });
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    return true;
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

async function waitForCard(page: Page): Promise<FirstCardTimes> {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { firstCard: number } }).__bench?.firstCard,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(readFirstCard);
}

/** The first card's delay after the feed reply, in ms. */
const delay = (times: FirstCardTimes) => times.firstCard - times.replyEnd;

/** Loads the page and resolves with the first card's times. */
async function load(page: Page, cdp: CDPSession, origin: string): Promise<FirstCardTimes> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(origin, { waitUntil: 'commit' });
  const times = await waitForCard(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

const loadCategories = [
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

/** One fresh context: its first load (cold) and its first reload (warm). */
async function coldAndWarm(
  browser: Browser,
  origin: string,
  traces: { cold?: string; warm?: string } = {},
): Promise<{ cold: FirstCardTimes; warm: FirstCardTimes }> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (traces.cold) {
      await browser.startTracing(page, { path: traces.cold, categories: loadCategories });
    }
    const cold = await load(page, cdp, origin);
    if (traces.cold) await browser.stopTracing();
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (traces.warm) {
      await browser.startTracing(page, { path: traces.warm, categories: loadCategories });
    }
    await page.reload({ waitUntil: 'commit' });
    const warm = await waitForCard(page);
    if (traces.warm) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { cold, warm };
  } finally {
    await context.close();
  }
}

interface Fling {
  median: number;
  p95: number;
  over50: number;
  frames: number;
}

/**
 * Scrolls the page's scroller by 100 px in every animation frame, `frames` times, at 4x CPU, and
 * returns the times between frames. The page has had a second to settle after its first card.
 */
async function fling(browser: Browser, origin: string, trace?: string): Promise<number[]> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForCard(page);
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (trace) {
      const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
      await browser.startTracing(page, { path: trace, categories });
    }
    // A string, so that the bench's compiler adds no helpers the page lacks.
    const times = (await page.evaluate(`new Promise((resolve) => {
      const scroller = document.querySelector('[data-virtual-scroller]');
      const gaps = [];
      let last = 0;
      const step = (now) => {
        if (last) gaps.push(now - last);
        last = now;
        if (!scroller || gaps.length >= ${frames}) return resolve(gaps);
        scroller.scrollTop += 100;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as number[];
    if (trace) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  } finally {
    await context.close();
  }
}

function flingFigures(gaps: readonly number[]): Fling {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    median: median(gaps),
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    over50: gaps.filter((gap) => gap > 50).length / Math.max(1, gaps.length),
    frames: gaps.length,
  };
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
  await load(page, cdp, origin);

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

async function buildFloor() {
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __BENCH_API_KEY__: JSON.stringify(LOCAL_DEVELOPMENT_API_KEY) },
    build: {
      outDir: floorFolder,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(here, 'floor.html') },
    },
  });
  // The floor's page is served as the site's index.
  const { rename } = await import('node:fs/promises');
  await rename(join(floorFolder, 'floor.html'), join(floorFolder, 'index.html'));
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);
const ms = (value: number) => value.toFixed(1);

interface Loads {
  cold: FirstCardTimes[];
  warm: FirstCardTimes[];
}

interface Measured {
  inPage: boolean;
  app: Loads;
  floor: Loads;
  before?: Loads;
  appFling: Fling;
  floorFling: Fling;
  beforeFling?: Fling;
  memory: (Memory & { posts: number })[];
}

/** The measured pages by the name printed: the app, the checkout before it when given, the floor. */
function pages(m: Measured): [string, Loads][] {
  return [
    ['app', m.app],
    ...(m.before ? [['app before', m.before] as [string, Loads]] : []),
    ['floor', m.floor],
  ];
}

/**
 * Where a load's time goes, as medians from the navigation's start: the end of the first feed
 * page, the new document made (the old one torn down first on a reload), its scripts run, the
 * first card painted; and how many loads the service worker answered.
 */
function printPhases(m: Measured) {
  console.log('');
  console.log('load phases, median ms from the navigation start');
  console.log(
    '| page | load | reply end | document made | scripts run | first card | answered by the worker |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|');
  for (const [name, loads] of pages(m)) {
    for (const kind of ['cold', 'warm'] as const) {
      const all = loads[kind];
      const at = (pick: (times: FirstCardTimes) => number) => ms(median(all.map(pick)));
      const cells = [
        name,
        kind,
        at((t) => t.replyEnd),
        at((t) => t.documentStart),
        at((t) => t.scriptsRun),
        at((t) => t.firstCard),
        `${all.filter((t) => t.fromWorker).length} of ${all.length}`,
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
  }
}

function print(m: Measured) {
  const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  console.log(
    `reply → first card, ms (${throttle}x CPU, local service, ${runs} interleaved runs each; cold = fresh context, warm = its first reload; ${m.inPage ? "the first page comes in both pages: the clock starts at the page's end" : 'the clock starts at the end of the feed request'})`,
  );
  console.log('| page | cold median | cold range | warm median | warm range |');
  console.log('|---|---:|---:|---:|---:|');
  for (const [name, loads] of pages(m)) {
    const cold = loads.cold.map(delay);
    const warm = loads.warm.map(delay);
    console.log(
      `| ${name} | ${ms(median(cold))} | ${spread(cold)} | ${ms(median(warm))} | ${spread(warm)} |`,
    );
  }
  printPhases(m);
  console.log('');
  console.log(
    `fling: ${frames} frames of 100 px at ${throttle}x CPU, ${flingRuns} runs each, all frames together`,
  );
  console.log('| page | median frame ms | p95 ms | frames over 50 ms |');
  console.log('|---|---:|---:|---:|');
  const flings: [string, Fling][] = [
    ['app', m.appFling],
    ...(m.beforeFling ? [['app before', m.beforeFling] as [string, Fling]] : []),
    ['floor', m.floorFling],
  ];
  for (const [name, f] of flings) {
    console.log(
      `| ${name} | ${ms(f.median)} | ${ms(f.p95)} | ${(f.over50 * 100).toFixed(1)} % of ${f.frames} |`,
    );
  }
  if (m.memory.length > 0) {
    console.log('');
    console.log(
      `| posts loaded | cards mounted | DOM elements | JS heap MB | of it post records MB | heap without records MB | like buttons mounted at the top | idle main thread % (${throttle}x CPU) |`,
    );
    console.log('|---:|---:|---:|---:|---:|---:|---:|---:|');
    for (const r of m.memory) {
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
  }
  console.log('');
  console.log('ratios (target):');
  const big = m.memory.find((r) => r.posts === 1000);
  const mid = m.memory.find((r) => r.posts === 200);
  if (big && mid) {
    console.log(`  DOM elements 1,000 / 200: ${ratio(big.nodes, mid.nodes)} (≤ 1.10)`);
    console.log(
      `  JS heap without the records 1,000 / 200: ${ratio(big.heapMb - big.recordsMb, mid.heapMb - mid.recordsMb)} (≤ 1.10)`,
    );
  }
  const toFloor = (loads: Loads, kind: 'cold' | 'warm') =>
    `${(median(loads[kind].map(delay)) / median(m.floor[kind].map(delay))).toFixed(2)}×`;
  const before = (figure: (loads: Loads, fling: Fling) => string) =>
    m.before && m.beforeFling ? `, before ${figure(m.before, m.beforeFling)}` : '';
  const over50 = (f: Fling) => `${(f.over50 * 100).toFixed(1)} %`;
  const medianToFloor = (f: Fling) => `${ratio(f.median, m.floorFling.median)}×`;
  console.log(
    `  first card ÷ floor, cold: ${toFloor(m.app, 'cold')} (≤ 2×${before((l) => toFloor(l, 'cold'))})`,
  );
  console.log(
    `  first card ÷ floor, warm: ${toFloor(m.app, 'warm')} (≤ 1.5×${before((l) => toFloor(l, 'warm'))})`,
  );
  console.log(
    `  fling frames over 50 ms: ${over50(m.appFling)} (≤ 5 %${before((_, f) => over50(f))})`,
  );
  console.log(
    `  fling median frame ÷ floor: ${medianToFloor(m.appFling)} (≤ 1.5×${before((_, f) => medianToFloor(f))})`,
  );
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    buildClient(appRoot);
    if (beforeRoot) buildClient(beforeRoot);
  }
  await buildFloor();
  const service: RunningService = await startService(basePort, appRoot);
  const beforeService = beforeRoot ? await startService(basePort + 3, beforeRoot) : undefined;
  const appPage = await (await fetch(`${service.origin}/`)).text();
  const inPage = appPage.includes('data-reply="/v1/newsfeed/recent/10/0"');
  const floor = await serveFloor(basePort + 1, service.origin, inPage);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const app = `${service.origin}/`;
  const appBefore = beforeService && `${beforeService.origin}/`;
  try {
    const measured: Measured = {
      inPage,
      app: { cold: [], warm: [] },
      floor: { cold: [], warm: [] },
      before: appBefore ? { cold: [], warm: [] } : undefined,
      appFling: flingFigures([]),
      floorFling: flingFigures([]),
      memory: [],
    };
    for (let run = 0; run < runs; run += 1) {
      const traces =
        run === 0 ? { cold: process.env.BENCH_TRACE, warm: process.env.BENCH_WARM_TRACE } : {};
      const turns: ['app' | 'before' | 'floor', string][] = [
        ['app', app],
        ...(appBefore ? [['before', appBefore] as ['before', string]] : []),
        ['floor', floor.origin],
      ];
      for (const [name, origin] of run % 2 ? turns.reverse() : turns) {
        const times = await coldAndWarm(browser, origin, name === 'app' ? traces : {});
        const loads = measured[name];
        loads?.cold.push(times.cold);
        loads?.warm.push(times.warm);
      }
    }
    const appGaps: number[] = [];
    const beforeGaps: number[] = [];
    const floorGaps: number[] = [];
    for (let run = 0; run < flingRuns; run += 1) {
      const trace = run === 0 ? process.env.BENCH_FLING_TRACE : undefined;
      appGaps.push(...(await fling(browser, app, trace)));
      if (trace) {
        console.log(`fling trace of the app, main thread ms by kind (${trace}):`);
        for (const [kind, ms] of summariseTrace(trace)) console.log(`  ${kind}: ${ms.toFixed(0)}`);
      }
      if (appBefore) beforeGaps.push(...(await fling(browser, appBefore)));
      floorGaps.push(...(await fling(browser, `${floor.origin}?rows=60`)));
    }
    measured.appFling = flingFigures(appGaps);
    if (appBefore) measured.beforeFling = flingFigures(beforeGaps);
    measured.floorFling = flingFigures(floorGaps);

    if (sizes.length > 0) {
      const fixture = await serveFixture(basePort + 2);
      try {
        for (const posts of sizes) {
          const body = json(feedPosts(posts));
          fixture.setFeed(body);
          measured.memory.push({ posts, ...(await memory(browser, fixture.origin, body)) });
        }
      } finally {
        fixture.server.close();
      }
    }
    print(measured);
    for (const [which, trace] of [
      ['cold load', process.env.BENCH_TRACE],
      ['warm reload', process.env.BENCH_WARM_TRACE],
    ] as const) {
      if (!trace) continue;
      console.log(`first ${which} of the app, main thread ms by kind (${trace}):`);
      for (const [kind, ms] of summariseTrace(trace)) console.log(`  ${kind}: ${ms.toFixed(0)}`);
    }
  } finally {
    await browser.close();
    floor.server.close();
    await service.stop();
    await beforeService?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
