/**
 * What the first feed paint costs on the wire. Builds the client as `npm start` does, serves it
 * from the local service, loads it once in Chromium under Slow 4G and 4x CPU (the vitals bench's
 * profile), and lists every script and style sheet fetched before the first post card painted,
 * with the bytes the service sent for it (compressed as served) and its content encoding; then
 * every other chunk of the build, loaded later. Beside them, the brotli and gzip sizes of the
 * built files, which is what a compressing server would send.
 * Run: node --import tsx bench/bundle/run.ts [--no-build]   (BENCH_PORT, default 8280)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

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
    const { firstCard, fetched, documentWire } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return {
        firstCard: (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard,
        documentWire: navigation?.encodedBodySize ?? 0,
        fetched: entries.map((entry): Fetched => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          wire: entry.encodedBodySize,
          decoded: entry.decodedBodySize,
        })),
      };
    });
    await context.close();

    const early = new Map(
      fetched
        .filter((entry) => entry.start < firstCard && /\.(js|css)$/.test(entry.path))
        .map((entry) => [entry.path.replace(/^\//, ''), entry]),
    );
    const files = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
      .map((name) => `assets/${name}`);
    const rows = files
      .map((file) => ({ file, early: early.get(file), ...builtSizes(file) }))
      .sort((a, b) => (Boolean(a.early) === Boolean(b.early) ? b.raw - a.raw : a.early ? -1 : 1));

    console.log(
      `Slow 4G, 4x CPU; first card painted at ${(firstCard / 1000).toFixed(2)} s. index.html: ${kb(documentWire)} KB on the wire (${encodings.get('/') ?? 'none'})`,
    );
    console.log(
      '| chunk | fetched before the first card | served encoding | on the wire KB | brotli KB | gzip KB | raw KB |',
    );
    console.log('|---|---|---|---:|---:|---:|---:|');
    for (const row of rows) {
      const cells = [
        row.file,
        row.early ? `yes, at ${(row.early.start / 1000).toFixed(2)} s` : 'no',
        row.early ? (encodings.get(`/${row.file}`) ?? 'none') : '',
        row.early ? kb(row.early.wire) : '',
        kb(row.brotli),
        kb(row.gzip),
        kb(row.raw),
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
    const before = rows.filter((row) => row.early);
    const sum = (list: typeof rows, pick: (row: (typeof rows)[number]) => number) =>
      list.reduce((total, row) => total + pick(row), 0);
    const js = before.filter((row) => row.file.endsWith('.js'));
    const css = before.filter((row) => row.file.endsWith('.css'));
    const later = rows.filter((row) => !row.early && row.file.endsWith('.js'));
    const wireJs = sum(js, (row) => row.early?.wire ?? 0);
    const compressed = js.every((row) => (row.early?.wire ?? 0) < row.raw);
    console.log(
      `| JavaScript before the first card (${js.length} chunks) | | | ${kb(wireJs)} | ${kb(sum(js, (r) => r.brotli))} | ${kb(sum(js, (r) => r.gzip))} | ${kb(sum(js, (r) => r.raw))} |`,
    );
    console.log(
      `| CSS before the first card (${css.length} files) | | | ${kb(sum(css, (r) => r.early?.wire ?? 0))} | ${kb(sum(css, (r) => r.brotli))} | ${kb(sum(css, (r) => r.gzip))} | ${kb(sum(css, (r) => r.raw))} |`,
    );
    console.log(
      `| JavaScript loaded later (${later.length} chunks) | | | | ${kb(sum(later, (r) => r.brotli))} | ${kb(sum(later, (r) => r.gzip))} | ${kb(sum(later, (r) => r.raw))} |`,
    );
    const measured = compressed ? wireJs : sum(js, (row) => row.gzip);
    const basis = compressed
      ? 'as served, compressed'
      : 'the service sends them uncompressed: gzip of the built files';
    console.log(
      `initial JavaScript ${kb(measured)} KB (${basis}); target ≤ ${budgetKb} KB: ${measured / 1024 <= budgetKb ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
