import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Three letters that many titles of the large seed hold ("Silent …"), then seven more. */
const TEXT = 'silent har';

/**
 * Runs in the page. Each keystroke's main-thread time runs from its keydown until a message
 * posted by its input event comes through: its handlers, the render they cause, and a frame if
 * one is drawn in between. The painted results are the first frame after the first result cell
 * of the latest text is in the document.
 */
const probe = `
  window.__search = { keys: [], painted: [] };
  let open = null;
  addEventListener('keydown', () => {
    open = { start: performance.now(), end: 0 };
    window.__search.keys.push(open);
  }, true);
  addEventListener('input', () => {
    const key = open;
    if (!key) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { key.end = performance.now(); };
    channel.port2.postMessage(0);
  }, true);
  let seen = 0;
  new MutationObserver(() => {
    const cells = document.querySelectorAll('[data-movie-result]').length;
    if (cells === 0 || cells === seen) { seen = cells; return; }
    seen = cells;
    const at = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__search.painted.push({ at, painted: performance.now(), cells });
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface Probe {
  keys: { start: number; end: number }[];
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
    .getByRole('link', { name: 'Search' })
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

export async function typing(origin: string) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const threeLetters: { reply: number; painted: number; cells: number }[] = [];
  const perKey: number[][] = Array.from({ length: TEXT.length }, () => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(probe);
      const cdp = await context.newCDPSession(page);
      await openSearch(page, origin);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const field = page.getByRole('searchbox', { name: 'Search movie or user' });

      // Three letters, slowly, so that the third keystroke and its results stand alone.
      await field.pressSequentially(TEXT.slice(0, 3), { delay: 300 });
      await page.waitForFunction(
        () => (window as unknown as { __search: Probe }).__search.painted.length > 0,
      );
      await page.waitForTimeout(300);
      const first = await page.evaluate(() => (window as unknown as { __search: Probe }).__search);
      const third = first.keys[2];
      const paint = first.painted[0];
      const end = await replyEnd(page, TEXT.slice(0, 3));
      if (third && paint) {
        threeLetters.push({
          reply: end - third.start,
          painted: paint.painted - end,
          cells: paint.cells,
        });
      }

      // Then the whole text again, quickly, from an empty field.
      await field.fill('');
      await page.evaluate(() => {
        (window as unknown as { __search: Probe }).__search.keys = [];
      });
      await field.pressSequentially(TEXT, { delay: 40 });
      await page.waitForTimeout(1000);
      const typed = await page.evaluate(() => (window as unknown as { __search: Probe }).__search);
      typed.keys.forEach((key, index) => perKey[index]?.push(key.end - key.start));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const results = [
    {
      'keystroke → reply end ms': ms(median(threeLetters.map((r) => r.reply))),
      'reply end → painted ms': ms(median(threeLetters.map((r) => r.painted))),
      'keystroke → painted ms': ms(median(threeLetters.map((r) => r.reply + r.painted))),
      'worst reply → painted ms': ms(Math.max(...threeLetters.map((r) => r.painted))),
      cells: median(threeLetters.map((r) => r.cells)),
      runs: threeLetters.length,
    },
  ];
  const keystrokes = perKey.map((times, index) => ({
    key: `${index + 1}: "${TEXT[index]}"`,
    'median ms': ms(median(times)),
    'worst ms': ms(Math.max(...times)),
  }));
  return { results, keystrokes };
}
