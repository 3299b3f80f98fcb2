/**
 * The page `npm start` serves, as a phone on a slow network sees it: FCP, LCP, CLS, TBT and the
 * first painted post card, under Chromium's Slow 4G profile and 4x CPU throttling, for five fresh
 * loads (a new browser profile each: nothing cached), with their medians.
 *
 * TBT adds up the part beyond 50 ms of every long task that started after the first contentful
 * paint, until the page has been quiet on the network for a second (no user input happens). CLS
 * is the largest session window of layout shifts (gaps under 1 s, at most 5 s long).
 * Run: npm run bench:vitals   (BENCH_PORT, default 8281; BENCH_LOADS, default 5; BENCH_VERBOSE=1
 * lists the long tasks; --no-build)
 */
import { chromium } from '@playwright/test';

import { buildClient, startService } from '../bundle/serve';
import { firstCardProbe, median } from '../feed/probe';
import { slow4g } from './profile';

const port = Number(process.env.BENCH_PORT ?? 8281);
const loads = Number(process.env.BENCH_LOADS ?? 5);

/** Collects the paint, layout-shift and long-task entries as they come. */
const vitalsProbe = `
  window.__vitals = { lcp: 0, lcpElement: '', shifts: [], longTasks: [] };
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
}

interface Vitals {
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  firstCard: number;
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

async function loadOnce(origin: string): Promise<Vitals> {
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
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench?: { firstCard: number } }).__bench?.firstCard,
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const seen = await page.evaluate((): Collected => {
      const vitals = (window as unknown as { __vitals: Omit<Collected, 'fcp' | 'firstCard'> })
        .__vitals;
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
      lcpElement: seen.lcpElement,
      worstShift: worst ? `${worst.value.toFixed(3)} ${worst.what}` : 'none',
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) buildClient();
  const service = await startService(port);
  try {
    const runs: Vitals[] = [];
    for (let load = 0; load < loads; load += 1) runs.push(await loadOnce(service.origin));
    const seconds = (ms: number) => (ms / 1000).toFixed(2);
    console.log('Slow 4G (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up), 4x CPU, fresh profiles');
    console.log(
      '| load | FCP s | LCP s | CLS | TBT ms | first card s | LCP element | largest shift |',
    );
    console.log('|---:|---:|---:|---:|---:|---:|---|---|');
    runs.forEach((run, index) => {
      const cells = [
        index + 1,
        seconds(run.fcp),
        seconds(run.lcp),
        run.cls.toFixed(3),
        run.tbt.toFixed(0),
        seconds(run.firstCard),
        run.lcpElement,
        run.worstShift,
      ];
      console.log(`| ${cells.join(' | ')} |`);
    });
    const of = (pick: (run: Vitals) => number) => median(runs.map(pick));
    console.log(
      `| median | ${seconds(of((r) => r.fcp))} | ${seconds(of((r) => r.lcp))} | ${of((r) => r.cls).toFixed(3)} | ${of((r) => r.tbt).toFixed(0)} | ${seconds(of((r) => r.firstCard))} | | |`,
    );
    console.log('| target | ≤ 1.80 | ≤ 2.50 | ≤ 0.050 | ≤ 100 | ≤ 2.50 | | |');
  } finally {
    await service.stop();
  }
}

await main();
