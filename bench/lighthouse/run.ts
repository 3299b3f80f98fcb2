/**
 * Lighthouse's mobile performance audit of the page `npm start` serves, run three times (its
 * own simulated mobile: a slow 4G network and 4x CPU), with the score and the metrics it is made
 * of for each run and their medians, in Debian's Chromium.
 *
 * BENCH_BEFORE=<checkout>[,name=<checkout>…] audits those checkouts too, run for run in turns
 * with this one, each on a service of its own. Run: npm run bench:lighthouse   (BENCH_PORT,
 * default 8286, and the next ones for BENCH_BEFORE; BENCH_DEBUG_PORT, the browser's, default 8285;
 * BENCH_RUNS, default 3; --no-build)
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { measureInTurns } from '../bundle/serve';
import { median } from '../feed/probe';

const port = Number(process.env.BENCH_PORT ?? 8286);
/** The browser's debugging port, which Lighthouse drives it through. */
const debugging = Number(process.env.BENCH_DEBUG_PORT ?? 8285);
const runs = Number(process.env.BENCH_RUNS ?? 3);

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

type Audit = { score: number } & Record<keyof typeof METRICS, number>;

async function audit(origin: string): Promise<Audit> {
  // A fresh profile each run: nothing cached.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${debugging}`],
  });
  try {
    const result = await lighthouse(`${origin}/`, {
      port: debugging,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcp: value(METRICS.fcp),
      lcp: value(METRICS.lcp),
      tbt: value(METRICS.tbt),
      cls: value(METRICS.cls),
      si: value(METRICS.si),
    };
  } finally {
    await browser.close();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

function row(label: string | number, run: Audit): string {
  const cells = [
    label,
    run.score,
    seconds(run.fcp),
    seconds(run.lcp),
    run.tbt.toFixed(0),
    run.cls.toFixed(3),
    seconds(run.si),
  ];
  return `| ${cells.join(' | ')} |`;
}

function medianOf(audits: readonly Audit[]): Audit {
  const of = (pick: (run: Audit) => number) => median(audits.map(pick));
  return {
    score: of((run) => run.score),
    fcp: of((run) => run.fcp),
    lcp: of((run) => run.lcp),
    tbt: of((run) => run.tbt),
    cls: of((run) => run.cls),
    si: of((run) => run.si),
  };
}

async function main() {
  const checkouts = await measureInTurns(port, runs, (origin) => audit(origin));
  console.log('Lighthouse, mobile (simulated slow 4G, 4x CPU), performance only');
  const header = '| run | score | FCP s | LCP s | TBT ms | CLS | Speed Index s |';
  const rule = '|---|---:|---:|---:|---:|---:|---:|';
  for (const { label, from, measured } of checkouts) {
    console.log(`\n${label} (${from})\n${header}\n${rule}`);
    measured.forEach((run, number) => console.log(row(number + 1, run)));
    console.log(row('median', medianOf(measured)));
  }
  console.log(`\n${header.replace('run', 'median')}\n${rule}`);
  for (const { label, measured } of checkouts) console.log(row(label, medianOf(measured)));
  console.log('target: score ≥ 98');
}

await main();
