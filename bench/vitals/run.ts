/**
 * The page `npm start` serves, as a phone on a slow network sees it: FCP, LCP, CLS, TBT and the
 * first painted post card, under Chromium's Slow 4G profile and 4x CPU throttling, for five fresh
 * loads (a new browser profile each: nothing cached), with their medians.
 *
 * TBT adds up the part beyond 50 ms of every long task that started after the first contentful
 * paint, until the page has been quiet on the network for a second (no user input happens). CLS
 * is the largest session window of layout shifts (gaps under 1 s, at most 5 s long). Last
 * picture: how long after the first card the last picture of the first view (every picture in
 * the viewport once the page is quiet) finished arriving, by its Resource Timing `responseEnd`;
 * pictures written into the page (`data:`) take no request and are left out, and pictures that
 * failed are counted apart.
 *
 * BENCH_BEFORE=<checkout>[,name=<checkout>…] measures those checkouts too (built by `npm run
 * build` there, or with --no-build as they stand), load for load in turns with this one, each on
 * a service of its own. Run: npm run bench:vitals   (BENCH_PORT, default 8281, and the next ones
 * for BENCH_BEFORE;
 * BENCH_LOADS, default 5; BENCH_VERBOSE=1 lists the long tasks; BENCH_TRACE=file-%.json traces
 * the first load of each checkout, % its number, and lists its long tasks by kind of work;
 * --no-build)
 */
import { loadavg } from 'node:os';

import { chromium } from '@playwright/test';

import { measureInTurns } from '../bundle/serve';
import { firstCardProbe, median } from '../feed/probe';
import { slow4g } from './profile';
import { longTasks } from './trace';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

const port = Number(process.env.BENCH_PORT ?? 8281);
const loads = Number(process.env.BENCH_LOADS ?? 5);

/** Collects the paint, layout-shift and long-task entries as they come. */
const vitalsProbe = `
  window.__vitals = { lcp: 0, lcpElement: '', shifts: [], longTasks: [] };
  // The page asks for more than the default 250 entries; the pictures' come late among them.
  performance.setResourceTimingBufferSize(5000);
  const describe = (element) => {
    if (!element) return '';
    const name = element.getAttribute('alt') || element.getAttribute('aria-label') || element.textContent || '';
    return element.tagName.toLowerCase() + ' "' + name.trim().slice(0, 40) + '"';
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__vitals.lcp = entry.renderTime || entry.loadTime || entry.startTime;
      window.__vitals.lcpElement = describe(entry.element);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const source = entry.sources && entry.sources[0];
      window.__vitals.shifts.push({
        at: entry.startTime,
        value: entry.value,
        what: source ? describe(source.node) + ' y ' + Math.round(source.previousRect.y) + '→' + Math.round(source.currentRect.y) : '',
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__vitals.longTasks.push({ at: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface Collected {
  fcp: number;
  lcp: number;
  lcpElement: string;
  shifts: { at: number; value: number; what: string }[];
  longTasks: { at: number; duration: number }[];
  firstCard: number;
  pictures: Pictures;
}

/** The first view's pictures: the last arrival of those requested, and those that failed. */
interface Pictures {
  lastEnd: number;
  lastName: string;
  requested: number;
  failed: number;
}

/** Reads, in the page, the pictures in the viewport and when each finished arriving. */
function readPictures(): Pictures {
  const height = window.innerHeight;
  const width = window.innerWidth;
  const inView = [...document.images].filter((image) => {
    const box = image.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && !image.closest('[hidden], [inert]');
    return shown && box.bottom > 0 && box.top < height && box.right > 0 && box.left < width;
  });
  const timings = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  let lastEnd = 0;
  let lastName = '';
  let requested = 0;
  let failed = 0;
  for (const image of inView) {
    const address = image.currentSrc || image.src;
    if (address.startsWith('data:')) continue;
    if (image.complete && image.naturalWidth === 0) {
      failed += 1;
      continue;
    }
    const timing = timings.find((entry) => entry.name === address);
    requested += 1;
    const end = timing?.responseEnd ?? Number.POSITIVE_INFINITY;
    if (end > lastEnd) {
      lastEnd = end;
      lastName = address.replace(window.location.origin, '');
    }
  }
  return { lastEnd, lastName, requested, failed };
}

interface Vitals {
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  firstCard: number;
  /** The last picture of the first view after the first card, in ms. */
  lastPicture: number;
  pictures: Pictures;
  lcpElement: string;
  worstShift: string;
}

/** The largest sum of shifts in a window of shifts less than 1 s apart and at most 5 s long. */
function cumulativeShift(shifts: readonly { at: number; value: number }[]): number {
  let best = 0;
  let current = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.at - last >= 1000 || shift.at - windowStart >= 5000) {
      current = 0;
      windowStart = shift.at;
    }
    current += shift.value;
    last = shift.at;
    best = Math.max(best, current);
  }
  return best;
}

async function loadOnce(origin: string, trace?: string): Promise<Vitals> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(firstCardProbe);
    await context.addInitScript(vitalsProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await slow4g(cdp);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench?: { firstCard: number } }).__bench?.firstCard,
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const pictures = await page.evaluate(readPictures);
    if (trace) {
      await browser.stopTracing();
      console.log(`long tasks of ${origin}, traced:\n  ${longTasks(trace).join('\n  ')}`);
    }
    const seen = await page.evaluate((): Omit<Collected, 'pictures'> => {
      const vitals = (
        window as unknown as {
          __vitals: Omit<Collected, 'fcp' | 'firstCard' | 'pictures'>;
        }
      ).__vitals;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const firstCard = (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard;
      return { ...vitals, fcp, firstCard };
    });
    if (process.env.BENCH_VERBOSE) {
      const tasks = seen.longTasks.map(
        (task) => `${(task.at / 1000).toFixed(2)}s ${task.duration.toFixed(0)}ms`,
      );
      console.log(
        `long tasks (FCP ${(seen.fcp / 1000).toFixed(2)}s, first card ${(seen.firstCard / 1000).toFixed(2)}s): ${tasks.join(', ')}`,
      );
    }
    const tbt = seen.longTasks
      .filter((task) => task.at >= seen.fcp)
      .reduce((total, task) => total + Math.max(0, task.duration - 50), 0);
    const worst = [...seen.shifts].sort((a, b) => b.value - a.value)[0];
    return {
      fcp: seen.fcp,
      lcp: seen.lcp,
      cls: cumulativeShift(seen.shifts),
      tbt,
      firstCard: seen.firstCard,
      lastPicture: pictures.lastEnd - seen.firstCard,
      pictures,
      lcpElement: seen.lcpElement,
      worstShift: worst ? `${worst.value.toFixed(3)} ${worst.what}` : 'none',
    };
  } finally {
    await browser.close();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

function table(label: string, runs: readonly Vitals[]): void {
  console.log(`\n${label}`);
  console.log(
    '| load | FCP s | LCP s | CLS | TBT ms | first card s | last picture after it s | pictures (failed) | LCP element | largest shift |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---|---|');
  runs.forEach((run, index) => {
    const cells = [
      index + 1,
      seconds(run.fcp),
      seconds(run.lcp),
      run.cls.toFixed(3),
      run.tbt.toFixed(0),
      seconds(run.firstCard),
      `${seconds(run.lastPicture)} ${run.pictures.lastName}`,
      `${run.pictures.requested} (${run.pictures.failed})`,
      run.lcpElement,
      run.worstShift,
    ];
    console.log(`| ${cells.join(' | ')} |`);
  });
  const row = medians(runs);
  console.log(
    `| median | ${seconds(row.fcp)} | ${seconds(row.lcp)} | ${row.cls.toFixed(3)} | ${row.tbt.toFixed(0)} | ${seconds(row.firstCard)} | ${seconds(row.lastPicture)} | | | |`,
  );
  console.log('| target | ≤ 1.50 | ≤ 2.00 | ≤ 0.020 | ≤ 100 | | ≤ 1.00 | | | |');
}

function medians(runs: readonly Vitals[]) {
  const of = (pick: (run: Vitals) => number) => median(runs.map(pick));
  return {
    fcp: of((r) => r.fcp),
    lcp: of((r) => r.lcp),
    cls: of((r) => r.cls),
    tbt: of((r) => r.tbt),
    firstCard: of((r) => r.firstCard),
    lastPicture: of((r) => r.lastPicture),
  };
}

async function main() {
  const checkouts = await measureInTurns(port, loads, (origin, load, index) =>
    loadOnce(origin, load === 0 ? process.env.BENCH_TRACE?.replace('%', String(index)) : undefined),
  );
  console.log(
    `Slow 4G (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up), 4x CPU, fresh profiles; load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (const { label, from, measured } of checkouts) table(`${label} (${from})`, measured);
  if (checkouts.length > 1) {
    console.log(
      '\n| median | FCP s | LCP s | CLS | TBT ms | first card s | last picture after it s |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|');
    for (const { label, measured } of checkouts) {
      const row = medians(measured);
      console.log(
        `| ${label} | ${seconds(row.fcp)} | ${seconds(row.lcp)} | ${row.cls.toFixed(3)} | ${row.tbt.toFixed(0)} | ${seconds(row.firstCard)} | ${seconds(row.lastPicture)} |`,
      );
    }
  }
}

await main();
