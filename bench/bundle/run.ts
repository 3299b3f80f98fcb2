/**
 * What the first view costs on the wire. Builds the client as `npm start` does, serves it from
 * the local service, loads it once in Chromium under Slow 4G and 4x CPU (the vitals bench's
 * profile), and lists every script and style sheet fetched before the first post card painted
 * and before the client took the page over (its first commit, hydrated or drawn afresh, marked
 * by the client), with the bytes the service sent for it (compressed as served) and its content
 * encoding; then every other chunk of the build, loaded later. Beside them, the brotli and gzip
 * sizes of the built files, which is what a compressing server would send. The page the service
 * draws paints the first card before any script runs, so the budget holds for the JavaScript
 * the page needs before it takes over: until then the user sees cards that cannot answer.
 * Run: node --import tsx bench/bundle/run.ts [--no-build]   (BENCH_PORT, default 8280)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { TOOK_OVER_MARK } from '../../source/core/shell/tookOver';
import { firstCardProbe } from '../feed/probe';
import { slow4g } from '../vitals/profile';
import { buildClient, root, startService } from './serve';

const budgetKb = 100;
const port = Number(process.env.BENCH_PORT ?? 8280);
const dist = join(root, 'dist');

interface Fetched {
  path: string;
  start: number;
  wire: number;
  decoded: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function builtSizes(path: string) {
  const body = readFileSync(join(dist, path));
  return {
    raw: body.length,
    brotli: brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
    gzip: gzipSync(body, { level: 9 }).length,
  };
}

async function main() {
  if (!process.argv.includes('--no-build')) buildClient();
  const service = await startService(port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      encodings.set(path, response.headers()['content-encoding'] ?? 'none');
    });
    const cdp = await context.newCDPSession(page);
    await slow4g(cdp);
    await page.goto(`${service.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench?: { firstCard: number } }).__bench?.firstCard,
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
      TOOK_OVER_MARK,
      { timeout: 120_000 },
    );
    const { firstCard, tookOver, fetched, documentWire } = await page.evaluate((mark) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return {
        firstCard: (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard,
        tookOver: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? 0,
        documentWire: navigation?.encodedBodySize ?? 0,
        fetched: entries.map((entry): Fetched => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          wire: entry.encodedBodySize,
          decoded: entry.decodedBodySize,
        })),
      };
    }, TOOK_OVER_MARK);
    await context.close();

    const fetchedBy = (moment: number) =>
      new Map(
        fetched
          .filter((entry) => entry.start < moment && /\.(js|css)$/.test(entry.path))
          .map((entry) => [entry.path.replace(/^\//, ''), entry]),
      );
    const early = fetchedBy(firstCard);
    const needed = fetchedBy(tookOver);
    const files = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
      .map((name) => `assets/${name}`);
    const rows = files
      .map((file) => ({
        file,
        early: early.get(file),
        needed: needed.get(file),
        ...builtSizes(file),
      }))
      .sort((a, b) =>
        Boolean(a.needed) === Boolean(b.needed) ? b.raw - a.raw : a.needed ? -1 : 1,
      );
    const at = (entry: Fetched | undefined) =>
      entry ? `yes, at ${(entry.start / 1000).toFixed(2)} s` : 'no';

    console.log(
      `Slow 4G, 4x CPU; first card painted at ${(firstCard / 1000).toFixed(2)} s, page taken over at ${(tookOver / 1000).toFixed(2)} s. index.html: ${kb(documentWire)} KB on the wire (${encodings.get('/') ?? 'none'})`,
    );
    console.log(
      '| chunk | fetched before the first card | fetched before the take-over | served encoding | on the wire KB | brotli KB | gzip KB | raw KB |',
    );
    console.log('|---|---|---|---|---:|---:|---:|---:|');
    for (const row of rows) {
      const cells = [
        row.file,
        at(row.early),
        at(row.needed),
        row.needed ? (encodings.get(`/${row.file}`) ?? 'none') : '',
        row.needed ? kb(row.needed.wire) : '',
        kb(row.brotli),
        kb(row.gzip),
        kb(row.raw),
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
    type Row = (typeof rows)[number];
    const sum = (list: Row[], pick: (row: Row) => number) =>
      list.reduce((total, row) => total + pick(row), 0);
    const isJs = (row: Row) => row.file.endsWith('.js');
    const isCss = (row: Row) => row.file.endsWith('.css');
    const total = (label: string, list: Row[], wire: (row: Row) => number) =>
      console.log(
        `| ${label} (${list.length}) | | | | ${kb(sum(list, wire))} | ${kb(sum(list, (r) => r.brotli))} | ${kb(sum(list, (r) => r.gzip))} | ${kb(sum(list, (r) => r.raw))} |`,
      );
    const beforeCard = rows.filter((row) => row.early);
    const beforeTakeOver = rows.filter((row) => row.needed);
    const js = beforeTakeOver.filter(isJs);
    const later = rows.filter((row) => !row.needed && isJs(row));
    total('JavaScript before the first card', beforeCard.filter(isJs), (r) => r.early?.wire ?? 0);
    total('CSS before the first card', beforeCard.filter(isCss), (r) => r.early?.wire ?? 0);
    total('JavaScript the page needs before it takes over', js, (r) => r.needed?.wire ?? 0);
    total('CSS before the take-over', beforeTakeOver.filter(isCss), (r) => r.needed?.wire ?? 0);
    total('JavaScript loaded later', later, () => 0);
    const wireJs = sum(js, (row) => row.needed?.wire ?? 0);
    const compressed = js.every((row) => (row.needed?.wire ?? 0) < row.raw);
    const measured = compressed ? wireJs : sum(js, (row) => row.gzip);
    const basis = compressed
      ? 'as served, compressed'
      : 'the service sends them uncompressed: gzip of the built files';
    console.log(
      `JavaScript before the take-over ${kb(measured)} KB (${basis}); target ≤ ${budgetKb} KB: ${measured / 1024 <= budgetKb ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
