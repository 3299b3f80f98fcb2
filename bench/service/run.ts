import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

/**
 * Loads the local service, seeded large, on loopback with 100 connections and a bounded number of
 * requests per case, beside a hello-world Fastify route measured in the same run, and prints
 * requests per second and latencies. Run with `node --import tsx bench/service/run.ts`.
 */

const KEY = 'BenchKey0123456789BenchKey0123456789BenchKey0123';
const PASSWORD = 'bench-password';
const AMOUNT = Number(process.env.BENCH_AMOUNT ?? 60000);
const root = fileURLToPath(new URL('../..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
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

interface Case {
  name: string;
  /** Requests in the measured round; the slow signed-in page gets fewer, to stay bounded in time. */
  amount?: number;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
}

async function measure(target: Case) {
  // A short first round warms both sides up, so the measured round compares steady states.
  await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    connections: 100,
    amount: Math.round((target.amount ?? AMOUNT) / 5),
    timeout: 10,
  });
  // Counted up to the last answer: autocannon notices the end of a bounded run only on its
  // once-a-second tick, which would round every duration up to a whole second.
  const started = performance.now();
  let lastAnswer = started;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: target.url,
        method: target.method ?? 'GET',
        headers: target.headers,
        connections: 100,
        amount: target.amount ?? AMOUNT,
        timeout: 10,
      },
      (error, done) =>
        error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(done),
    );
    run.on('response', () => {
      lastAnswer = performance.now();
    });
  });
  const seconds = (lastAnswer - started) / 1000;
  return {
    case: target.name,
    requests: result.requests.total,
    'req/s': Math.round(result.requests.total / seconds),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-bench-'));
  const [servicePort, helloPort] = [await freePort(), await freePort()];
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--large'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      API_KEY: KEY,
      DEMO_PASSWORD: PASSWORD,
      SCRYPT_LOG_N: '10',
      DATABASE_FILE: join(dir, 'bench.db'),
      MEDIA_FOLDER: join(dir, 'media'),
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
    if (!post) throw new Error('the feed is empty');

    const rows = [];
    rows.push(
      await measure({ name: 'hello world (Fastify)', url: `http://127.0.0.1:${helloPort}/` }),
    );
    rows.push(
      await measure({ name: 'feed page, guest', url: `${base}/v1/newsfeed/recent/10/0`, headers }),
    );
    rows.push(
      await measure({
        name: 'feed page, curated (signed in)',
        url: `${base}/v1/newsfeed/recent/10/0`,
        headers: signedIn,
        amount: 6000,
      }),
    );
    rows.push(
      await measure({
        name: 'like a post',
        url: `${base}/v1/newsfeed/${post.id}/likes`,
        method: 'POST',
        headers: signedIn,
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
    const feedRate = rows[1]?.['req/s'] ?? 0;
    console.log('100 connections, after a warm-up round of a fifth of the requests; seeded large.');
    console.log(
      `guest feed page at ${Math.round((feedRate / helloRate) * 100)} % of the hello-world rate`,
    );
  } finally {
    service.kill('SIGTERM');
    hello.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
