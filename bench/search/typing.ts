import { type Browser, chromium, type Page } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Three letters that many titles of the large seed hold ("Silent …"), then seven more. */
const TEXT = 'silent har';

/**
 * Runs in the page. A keystroke's handler time runs from its keydown to the end of the work its
 * input event caused (React renders in a microtask at the end of the event); its frame time runs
 * to the end of the next frame, which shows the new text. The results are painted at the end of
 * the first frame that shows result cells of the latest text.
 */
const probe = `
  window.__search = { keys: [], painted: [] };
  let open = null;
  // Right after the next frame's drawing: a user-blocking task runs before the tasks already
  // waiting (picture loads, replies), which would otherwise be counted in.
  const afterFrame = (done) => requestAnimationFrame(() =>
    scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' }));
  addEventListener('keydown', () => {
    open = { start: performance.now(), handled: 0, framed: 0 };
    window.__search.keys.push(open);
  }, true);
  addEventListener('input', () => {
    const key = open;
    if (!key) return;
    queueMicrotask(() => queueMicrotask(() => { key.handled = performance.now(); }));
    afterFrame((now) => { key.framed = now; });
  });
  let seen = 0;
  new MutationObserver(() => {
    const cells = document.querySelectorAll('ul[aria-label="Movies and shows"] > li');
    if (cells.length === 0 || cells.length === seen) { seen = cells.length; return; }
    seen = cells.length;
    const at = performance.now();
    afterFrame((painted) => window.__search.painted.push({ at, painted, cells: cells.length }));
  }).observe(document, { childList: true, subtree: true });
`;

interface Probe {
  keys: { start: number; handled: number; framed: number }[];
  painted: { at: number; painted: number; cells: number }[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => Number(value.toFixed(1));

async function openSearch(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Search' })
    .click();
  await page.getByRole('searchbox', { name: 'Search movie or user' }).waitFor();
  // The genre grid's reply and the chunk of the screen are in before typing starts.
  await page.waitForLoadState('networkidle');
}

async function replyEnd(page: Page, keyword: string): Promise<number> {
  return page.evaluate((wanted) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/v1/movie/search') && e.name.endsWith(`keyword=${wanted}`));
    return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN;
  }, keyword);
}

/** A one-pixel PNG: a poster as a catalogue's pictures are, decoded off the main thread. */
const RASTER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface ThreeLetters {
  reply: number;
  inDocument: number;
  painted: number;
  cells: number;
}

type Search = { __search: Probe };

async function openThrottled(browser: Browser, origin: string, raster: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  if (raster) {
    await page.route('**/media/posters/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: RASTER }),
    );
  }
  const cdp = await context.newCDPSession(page);
  await openSearch(page, origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, field: page.getByRole('searchbox', { name: 'Search movie or user' }) };
}

/** Three letters, slowly, so that the third keystroke and its results stand alone. */
async function threeLetters(browser: Browser, origin: string, raster: boolean) {
  const { context, page, field } = await openThrottled(browser, origin, raster);
  try {
    await field.pressSequentially(TEXT.slice(0, 3), { delay: 300 });
    await page.waitForFunction(() => (window as unknown as Search).__search.painted.length > 0);
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => (window as unknown as Search).__search);
    const end = await replyEnd(page, TEXT.slice(0, 3));
    const third = seen.keys[2];
    const paint = seen.painted[0];
    if (!third || !paint) return null;
    return {
      reply: end - third.start,
      inDocument: paint.at - end,
      painted: paint.painted - end,
      cells: paint.cells,
    };
  } finally {
    await context.close();
  }
}

/** A page holding nothing but a search field: the browser's own share of a keystroke. */
async function openBareField(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<input type="search" aria-label="Search movie or user">');
  await page.addScriptTag({ content: probe });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, field: page.getByRole('searchbox', { name: 'Search movie or user' }) };
}

/** The whole text, quickly: each keystroke's handler and frame. */
async function quickTyping(browser: Browser, origin: string | null) {
  const { context, page, field } =
    origin === null ? await openBareField(browser) : await openThrottled(browser, origin, false);
  try {
    await field.pressSequentially(TEXT, { delay: 40 });
    await page.waitForTimeout(1000);
    return (await page.evaluate(() => (window as unknown as Search).__search)).keys;
  } finally {
    await context.close();
  }
}

function resultRow(posters: string, runs: ThreeLetters[]) {
  const of = (pick: (run: ThreeLetters) => number) => ms(median(runs.map(pick)));
  return {
    posters,
    'keystroke → reply end ms': of((r) => r.reply),
    'reply end → in document ms': of((r) => r.inDocument),
    'reply end → painted ms': of((r) => r.painted),
    'worst reply → painted ms': ms(Math.max(...runs.map((r) => r.painted))),
    'keystroke → painted ms': of((r) => r.reply + r.painted),
    cells: median(runs.map((r) => r.cells)),
    runs: runs.length,
  };
}

export async function typing(origin: string) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const served: ThreeLetters[] = [];
  const raster: ThreeLetters[] = [];
  const perKey: { handled: number; framed: number }[][] = Array.from(
    { length: TEXT.length },
    () => [],
  );
  const bare: number[][] = Array.from({ length: TEXT.length }, () => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const asServed = await threeLetters(browser, origin, false);
      if (asServed) served.push(asServed);
      const asRaster = await threeLetters(browser, origin, true);
      if (asRaster) raster.push(asRaster);
      const keys = await quickTyping(browser, origin);
      keys.forEach((key, index) =>
        perKey[index]?.push({ handled: key.handled - key.start, framed: key.framed - key.start }),
      );
      const floor = await quickTyping(browser, null);
      floor.forEach((key, index) => bare[index]?.push(key.handled - key.start));
    }
  } finally {
    await browser.close();
  }
  const results = [
    resultRow('as the service draws them (SVG)', served),
    resultRow('as raster pictures (PNG)', raster),
  ];
  const keystrokes = perKey.map((times, index) => ({
    key: `${index + 1}: "${TEXT[index]}"`,
    'handler median ms': ms(median(times.map((t) => t.handled))),
    'handler worst ms': ms(Math.max(...times.map((t) => t.handled))),
    'to next frame median ms': ms(median(times.map((t) => t.framed))),
    'bare field median ms': ms(median(bare[index] ?? [])),
  }));
  return { results, keystrokes };
}
