/**
 * Search against the local service seeded large. Three parts, each printing a table with its
 * targets:
 *   query   the movie title search on the seeded catalogue and on a copy ten times as large:
 *           its plan, its time beside the full scan it replaced (target: 10x within 2x of 1x);
 *   load    the search endpoints' requests per second beside a Fastify hello world;
 *   typing  Chromium at 4x CPU throttling typing into the search screen: from the keystroke
 *           that completes three letters, and from its reply, to the painted results (target:
 *           painted within 100 ms of the reply), and the main-thread time of each keystroke
 *           while ten characters are typed quickly (target: none over 16 ms).
 * Run: npm run bench:search   (BENCH_PARTS=query,load,typing and BENCH_AMOUNT=20000 optional)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { load } from './load';
import { PORTS, root, startHello, startService } from './processes';
import { compareQueries, growCatalogue } from './query';
import { typing } from './typing';

const parts = new Set((process.env.BENCH_PARTS ?? 'query,load,typing').split(','));
const dir = mkdtempSync(join(tmpdir(), 'reelmates-search-bench-'));
const seeded = join(dir, 'large.db');
const grown = join(dir, 'grown.db');
const unmerged = join(dir, 'unmerged.db');

async function main(): Promise<void> {
  if (parts.has('typing')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const service = await startService(PORTS.service, seeded, join(dir, 'media'));
  try {
    const movies = growCatalogue(seeded, grown, 10, true);
    if (parts.has('query')) {
      growCatalogue(seeded, unmerged, 10, false);
      const { rows, plan } = compareQueries({ seeded, grown, unmerged });
      console.log(
        `\nMovie title search, the large seed's catalogue and a copy of ${movies} movies`,
      );
      console.table(rows);
      console.log('Target: the index time at 10x within 2x of 1x. Query plan at 10x:');
      console.log(plan.join('\n'));
    }
    if (parts.has('load')) await loadPart(service.base);
    if (parts.has('typing')) {
      const { keystrokes, results } = await typing(service.base);
      console.log('\nTyping at 4x CPU throttling (Chromium, phone viewport), medians of the runs');
      console.table(results);
      console.log(
        'Target: results painted within 100 ms of the reply. The local service draws its posters as\n' +
          'SVG, which the browser parses on the main thread; the second row serves them as raster\n' +
          'pictures, as a catalogue would.',
      );
      console.table(keystrokes);
      console.log('Target: no keystroke over 16 ms of main-thread time.');
    }
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function loadPart(base: string): Promise<void> {
  const hello = await startHello(PORTS.hello);
  const bigger = await startService(PORTS.grown, grown, join(dir, 'media'));
  try {
    const feed = (query: string) => `${base}/v1/newsfeed/search?${query}&pagesize=10&pagenum=0`;
    const rows = await load([
      { name: 'hello world (Fastify)', url: `${hello.base}/` },
      { name: 'movie search "the"', url: `${base}/v1/movie/search?keyword=the` },
      { name: 'movie search "Orbitfall"', url: `${base}/v1/movie/search?keyword=Orbitfall` },
      {
        name: 'movie search "the", 10x catalogue',
        url: `${bigger.base}/v1/movie/search?keyword=the`,
      },
      {
        name: 'movie search "Orbitfall", 10x catalogue',
        url: `${bigger.base}/v1/movie/search?keyword=Orbitfall`,
      },
      { name: 'user search "mem"', url: `${base}/v1/user/search?keyword=mem` },
      { name: 'posts by hashtag', url: feed('keyword=funny') },
      { name: 'posts by genre and hashtag', url: feed('keyword=terrifying&genre=10') },
    ]);
    console.log('\nSearch endpoints, 100 connections, after a warm-up round of a fifth');
    console.table(rows);
  } finally {
    await Promise.all([hello.stop(), bigger.stop()]);
  }
}

await main();
