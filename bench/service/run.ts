import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anyFreePort } from '../../scripts/free-port.mjs';

import type autocannon from 'autocannon';

import { curatedQueryTimes } from './curated';
import { measure, percentile, residentMb, run, verdict } from './load';
import type { Row } from './load';

/**
 * Loads the local service, seeded large, on loopback beside a hello-world Fastify route with the
 * same request log, measured in the same run with the same load generator (four worker threads,
 * 100 connections, a warm-up second, then five seconds). Then a sign-in flood with reads and
 * uploads during it, the memory the reply cache can take, and the curated query with the posts
 * multiplied. Run with `npm run bench:service`; `BENCH_SERVICE_ROOT` points it at another
 * checkout of the service, for a before-and-after comparison.
 */

const KEY = 'BenchKey0123456789BenchKey0123456789BenchKey0123';
const PASSWORD = 'bench-password';
const root = fileURLToPath(new URL('../..', import.meta.url));
const serviceRoot = process.env.BENCH_SERVICE_ROOT ?? root;
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(4096, 7),
]);

/** The port given in the environment, or a free one. */
function portFor(name: string): Promise<number> {
  const given = Number(process.env[name] ?? 0);
  if (given > 0) return Promise.resolve(given);
  return anyFreePort();
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 1200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended`);
    try {
      await fetch(url, { headers: { 'X-ApiKey': KEY } });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** Sequential picture uploads for `seconds`, each timed from send to answer. */
async function uploadFor(base: string, token: string, seconds: number) {
  const times: number[] = [];
  const failures: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    const form = new FormData();
    form.append('file', new File([PNG], 'bench.png', { type: 'image/png' }));
    const started = performance.now();
    try {
      const reply = await fetch(`${base}/v1/user/myprofile/image`, {
        method: 'POST',
        headers: { 'X-ApiKey': KEY, 'X-AuthToken': token },
        body: form,
        signal: AbortSignal.timeout(20_000),
      });
      await reply.arrayBuffer();
      if (reply.status !== 200) failures.push(reply.status);
    } catch {
      failures.push(0);
    }
    times.push(performance.now() - started);
  }
  return { p99: percentile(times, 0.99), count: times.length, failures: failures.length };
}

/** The post ids a run likes, one new post a request, in turn from the newest down. */
function likeEach(first: number): autocannon.Request {
  let next = first;
  return {
    method: 'POST',
    setupRequest: (request) => {
      const id = next;
      next = next > 1 ? next - 1 : first;
      return { ...request, method: 'POST', path: `/v1/newsfeed/${id}/likes` };
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-bench-'));
  const [servicePort, helloPort] = [await portFor('BENCH_PORT'), await portFor('BENCH_HELLO_PORT')];
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--large'], {
    cwd: serviceRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      API_KEY: KEY,
      DEMO_PASSWORD: PASSWORD,
      DATABASE_FILE: join(dir, 'bench.db'),
      MEDIA_FOLDER: join(dir, 'media'),
      // The write rows measure the write path; one account's budget of likes would answer most
      // of them 429 within a second.
      NOTIFY_BURST: '100000000',
      NOTIFY_PER_SECOND: '100000000',
    },
  });
  const hello = spawn(process.execPath, ['--import', 'tsx', 'bench/service/hello.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(helloPort) },
  });
  try {
    const base = `http://127.0.0.1:${servicePort}`;
    await waitFor(`${base}/v1/movie/genres`, service);
    await waitFor(`http://127.0.0.1:${helloPort}/`, hello);
    const headers = { 'X-ApiKey': KEY };
    const signIn = await fetch(`${base}/v1/login?login=demo&password=${PASSWORD}`, { headers });
    const token = ((await signIn.json()) as { data: { authToken: string } }).data.authToken;
    const signedIn = { ...headers, 'X-AuthToken': token };
    const page = (await (await fetch(`${base}/v1/newsfeed/recent/10/0`, { headers })).json()) as {
      data: { id: number; comments: unknown[] }[];
    };
    const post = page.data.find((item) => item.comments.length > 0) ?? page.data[0];
    const newest = page.data[0]?.id ?? 0;
    if (!post) throw new Error('the feed is empty');
    const feed = `${base}/v1/newsfeed/recent/10/0`;

    const rows: Row[] = [];
    rows.push(
      await measure({ name: 'hello world (Fastify)', url: `http://127.0.0.1:${helloPort}/` }),
    );
    rows.push(await measure({ name: 'feed page, guest', url: feed, headers }));
    rows.push(await measure({ name: 'feed page, curated', url: feed, headers: signedIn }));
    rows.push(
      await measure({
        name: 'curated after each write (like + read)',
        url: feed,
        headers: signedIn,
        requests: [likeEach(newest), { method: 'GET', path: '/v1/newsfeed/recent/10/0' }],
      }),
    );
    rows.push(
      await measure({
        name: 'like a new post each request',
        url: feed,
        headers: signedIn,
        requests: [likeEach(newest)],
      }),
    );
    rows.push(
      await measure({
        name: 'comment list',
        url: `${base}/v1/newsfeed/${post.id}/comments`,
        headers,
      }),
    );
    console.table(rows);
    const helloRate = rows[0]?.['req/s'] ?? 1;
    const share = (index: number) => Math.round(((rows[index]?.['req/s'] ?? 0) / helloRate) * 100);
    console.log('Share of the hello-world rate (target):');
    console.log(`  guest feed page          ${share(1)} % (≥ 50 %: ${verdict(share(1) >= 50)})`);
    console.log(`  curated between writes   ${share(2)} % (≥ 40 %: ${verdict(share(2) >= 40)})`);
    console.log(`  curated after each write ${share(3)} % (≥ 10 %: ${verdict(share(3) >= 10)})`);
    console.log('  (the write-interleaved and like cases run on one generator thread)');

    // The reply cache: one guest request for each of 1,000 page sizes, one after another, so
    // that what stays is what the cache keeps rather than replies still being built.
    console.log('asking for 1,000 page sizes…');
    const before = residentMb(service.pid ?? 0);
    for (let size = 1; size <= 1000; size += 1) {
      const reply = await fetch(`${base}/v1/newsfeed/recent/${size}/0`, {
        headers,
        signal: AbortSignal.timeout(20_000),
      });
      await reply.arrayBuffer();
    }
    const grown = residentMb(service.pid ?? 0) - before;
    console.log(
      `\nFeed pages of 1,000 sizes: RSS ${before} MB → ${before + grown} MB, grown ${grown} MB (≤ 64 MB: ${verdict(grown <= 64)})`,
    );

    // The sign-in flood: 64 connections of wrong passwords for ten seconds, with feed reads and
    // picture uploads measured meanwhile. Last, since it locks the account it guesses at.
    const flooding = run(
      {
        name: 'sign-in flood (wrong passwords)',
        url: `${base}/v1/login?login=demo&password=wrong-password`,
        headers,
        connections: 64,
        workers: 2,
      },
      10,
    );
    const reading = run(
      { name: 'feed page during the flood', url: feed, headers, connections: 10, workers: 1 },
      10,
    );
    console.log('flooding…');
    const uploading = uploadFor(base, token, 10);
    const [flood, reads, uploads] = await Promise.all([flooding, reading, uploading]);
    console.table([flood, reads]);
    console.log(
      `During the flood: feed p99 ${reads['p99 ms']} ms (< 50 ms: ${verdict(reads['p99 ms'] < 50)}), ` +
        `upload p99 ${Math.round(uploads.p99)} ms over ${uploads.count} uploads, ${uploads.failures} refused ` +
        `(< 200 ms: ${verdict(uploads.p99 < 200)})`,
    );
  } finally {
    service.kill('SIGTERM');
    hello.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dir, { recursive: true, force: true });
  }

  if (serviceRoot === root) {
    const { asSeeded, multiplied } = await curatedQueryTimes();
    console.log('\nCurated post-id query, demo, pages of ten (µs, medians):');
    console.table({
      'large seed': asSeeded,
      'large seed, posts ×16': multiplied,
    });
    const ratio = multiplied.fiftieth / multiplied.first;
    console.log(
      `page 50 with posts ×16 at ${ratio.toFixed(2)}× page 0 (≤ 1.5×: ${verdict(ratio <= 1.5)}); ` +
        '"fiftiethUnpaged" is page 50 asked for without the pages before it; "offset…" is the single offset statement',
    );
  }
}

await main();
