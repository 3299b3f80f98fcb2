/**
 * The long feed in Chromium. For 20, 200 and 1,000 posts loaded: the post cards mounted, the DOM
 * elements and JS heap after scrolling to the end, the time from the end of the feed reply to the
 * first painted card under 4x CPU throttling, and the main-thread share of the idle page, whose
 * only timer is the once-a-second like check of the mounted buttons.
 *
 * The service is answered by route handlers so that the first reply carries every post at once
 * (the real service pages by ten). The page is the feed screen alone under the stores it reads.
 * Run: node --import tsx bench/feed/run.ts   (BENCH_SIZES=20,200 and BENCH_TRACE=file optional)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { readClientSettings } from '../../config/settings';
import { feedPosts } from './posts';

const sizes = (process.env.BENCH_SIZES ?? '20,200,1000').split(',').map(Number);
const idleSeconds = 10;
const throttle = 4;
const firstCardLoads = 5;
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'reelmates-feed-bench-'));

const picture = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="120"><rect width="80" height="120" fill="hsl(${hue},45%,55%)"/></svg>`;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** The built page, and a coloured box for every picture under /media/. */
async function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (path.startsWith('/media/')) {
      response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(picture(path.length * 37));
      return;
    }
    const file = join(out, path === '/' ? 'index.html' : path);
    if (!file.startsWith(out)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * Runs in the page: notes when the feed reply has been read, and when the first card was
 * painted, by the Element Timing of its pictures and texts (marked as soon as the card is in
 * the document, before its first paint).
 */
const probe = `
  window.__bench = { replyEnd: 0, firstCard: 0 };
  const json = Response.prototype.json;
  Response.prototype.json = async function () {
    const result = await json.call(this);
    if (this.url.includes('/v1/newsfeed/recent/') && !window.__bench.replyEnd) {
      window.__bench.replyEnd = performance.now();
      performance.mark('feed reply read');
    }
    return result;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-card' || window.__bench.firstCard) continue;
      window.__bench.firstCard = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-post-card]');
    if (!card) return;
    observer.disconnect();
    for (const part of [card, ...card.querySelectorAll('*')]) part.setAttribute('elementtiming', 'first-card');
  }).observe(document, { childList: true, subtree: true });
`;

interface Bench {
  replyEnd: number;
  firstCard: number;
}

async function answerService(page: Page, body: string) {
  const empty = JSON.stringify({ status: 'success', data: [] });
  const featured = JSON.stringify({
    status: 'success',
    data: Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      title: `Featured ${i + 1}`,
      posterPath: `/media/featured-${i}.svg`,
      streamingNetworks: i % 2 ? ['Netflix', 'Vudu'] : ['Hulu'],
    })),
  });
  await page.route('**/v1/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const feed = /^\/v1\/newsfeed\/recent\/\d+\/(\d+)$/.exec(path);
    let reply = JSON.stringify({ status: 'success', data: null });
    if (feed) reply = feed[1] === '0' ? body : empty;
    else if (path === '/v1/movie/featured') reply = featured;
    else if (path.startsWith('/v1/user/profile/')) {
      const login = decodeURIComponent(path.split('/').pop() ?? '');
      const data = { login, profileImageUrl: `/media/avatar-${login}.svg` };
      reply = JSON.stringify({ status: 'success', data });
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: reply });
  });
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

interface Row {
  posts: number;
  cards: number;
  nodes: number;
  heapMb: number;
  recordsMb: number;
  firstCardMs: number;
  idlePercent: number;
  buttons: number;
}

/** Opens the feed in a fresh page; resolves with the page and the first card's delay. */
async function openFeed(browser: Browser, origin: string, body: string, trace?: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript(probe);
  await answerService(page, body);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (trace) {
    const categories = [
      'devtools.timeline',
      'blink.user_timing',
      'disabled-by-default-v8.cpu_profiler',
    ];
    await browser.startTracing(page, { path: trace, categories });
  }
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.firstCard > 0);
  const times = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
  if (trace) await browser.stopTracing();
  return { context, page, cdp, firstCardMs: times.firstCard - times.replyEnd };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(browserPath: string, origin: string, count: number): Promise<Row> {
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const body = JSON.stringify({ status: 'success', data: feedPosts(count) });
    // The first card's delay varies from load to load; the median of a few loads is reported.
    const delays: number[] = [];
    for (let load = 0; load < firstCardLoads - 1; load += 1) {
      const opened = await openFeed(browser, origin, body);
      delays.push(opened.firstCardMs);
      await opened.context.close();
    }
    const { page, cdp, firstCardMs } = await openFeed(
      browser,
      origin,
      body,
      process.env.BENCH_TRACE,
    );
    delays.push(firstCardMs);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    const heap = await heapAfterGc(cdp);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-post-card]').length);

    // What one more copy of the reply's records costs: the part of the heap that must grow
    // with the list, because the screen holds every post it has loaded.
    await page.evaluate((text) => {
      (window as unknown as { __copy: unknown }).__copy = JSON.parse(text);
    }, body);
    const records = (await heapAfterGc(cdp)) - heap;

    // Idle back at the top, where the rows ahead are drawn too: the like checks of their
    // buttons are the page's only timer.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const buttons = await page.evaluate(
      () => document.querySelectorAll('button[aria-label="Like post"]').length,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const idleStart = await metrics(cdp);
    await page.waitForTimeout(idleSeconds * 1000);
    const idleEnd = await metrics(cdp);
    const busy = (idleEnd.TaskDuration ?? 0) - (idleStart.TaskDuration ?? 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    return {
      posts: count,
      cards,
      nodes,
      heapMb: heap / 2 ** 20,
      recordsMb: records / 2 ** 20,
      firstCardMs: median(delays),
      idlePercent: (busy / idleSeconds) * 100,
      buttons,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __REELMATES_SETTINGS__: JSON.stringify(readClientSettings(process.env)) },
    // A traced run keeps the names, so that the trace reads.
    build: { outDir: out, emptyOutDir: true, target: 'es2022', minify: !process.env.BENCH_TRACE },
  });
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browserPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  try {
    const rows: Row[] = [];
    for (const count of sizes) rows.push(await measure(browserPath, origin, count));
    console.log(
      `| posts loaded | cards mounted | DOM elements | JS heap MB | of it post records MB | heap without records MB | reply → first card ms, median of ${firstCardLoads} (${throttle}x CPU) | like buttons mounted at the top | idle main thread % (${throttle}x CPU) |`,
    );
    console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
    for (const r of rows) {
      const cells = [
        r.posts,
        r.cards,
        r.nodes,
        r.heapMb.toFixed(2),
        r.recordsMb.toFixed(2),
        (r.heapMb - r.recordsMb).toFixed(2),
        r.firstCardMs.toFixed(1),
        r.buttons,
        r.idlePercent.toFixed(2),
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
    const big = rows.find((r) => r.posts === 1000);
    const mid = rows.find((r) => r.posts === 200);
    if (big && mid) {
      const ratio = (a: number, b: number) => (a / b).toFixed(2);
      console.log(`DOM elements 1,000 / 200: ${ratio(big.nodes, mid.nodes)} (target ≤ 1.10)`);
      console.log(`JS heap 1,000 / 200: ${ratio(big.heapMb, mid.heapMb)} (target ≤ 1.10)`);
      console.log(
        `JS heap without the records 1,000 / 200: ${ratio(big.heapMb - big.recordsMb, mid.heapMb - mid.recordsMb)}`,
      );
    }
    console.log('targets: first card ≤ 50 ms after the reply; like checks < 1 % of a core');
  } finally {
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
