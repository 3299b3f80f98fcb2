/*
 * Measures how a locally started service holds up under overload and prints one table per
 * scenario, then a verdict on the figures of this checkout. The main loop goes through the
 * checkouts and, within each, the scenarios: it starts a service on a free port with a temporary
 * folder, hands the port and process id to the scenario, keeps the returned figures and kills the
 * service. Requests whose answers are counted go through one helper that turns failures into
 * status 0 instead of rejecting, so a refused connection becomes a figure and does not end the
 * run. Background load runs in loops that watch a local flag, which a scenario must clear before
 * awaiting them.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anyFreePort } from '../../scripts/free-port.mjs';

import { startServiceWith } from '../search/processes';
import { percentile, residentMb, verdict } from './load';

/**
 * Three attacks on the local service, each on a fresh service (small seed, the real password
 * cost), run against this checkout and, side by side, against `BENCH_BASELINE_ROOT` when it
 * names another checkout:
 *
 * - 300 picture uploads of 5 MB at once, spread over the seeded accounts: the service's resident
 *   memory before, at its peak and after, and the feed's p99 meanwhile;
 * - 20,000 sockets from four addresses that send half a request and then nothing (each one
 *   opened again a second after the service closes it): how long a new client from another
 *   address goes unserved, probed five times a second;
 * - wrong passwords for every seeded account from 4,000 addresses while the owners sign in
 *   from their own: the owners' sign-ins that succeed.
 *
 * Run with `npm run bench:attacks` (`BENCH_ATTACKS` names a comma-separated subset). Loopback answers for every 127/8 address, so each address
 * is a real peer to the service.
 */

const KEY = 'BenchKey0123456789BenchKey0123456789BenchKey0123';
/**
 * Given to the service as DEMO_PASSWORD at start and sent again at sign-in, so both sides must use
 * this constant. It goes into query strings unencoded and must therefore stay free of characters
 * that a URL treats specially.
 */
const PASSWORD = 'bench-password';
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * BENCH_SERVICE_ROOT swaps the folder measured under the label "this checkout"; the verdicts look
 * results up by that exact label. A baseline is put in front, so it runs first and is the first
 * row of each table.
 */
const roots: [string, string][] = [['this checkout', process.env.BENCH_SERVICE_ROOT ?? root]];
if (process.env.BENCH_BASELINE_ROOT) roots.unshift(['baseline', process.env.BENCH_BASELINE_ROOT]);

/** `BENCH_ATTACKS=uploads,sign-in flood` runs only those. */
const only = (process.env.BENCH_ATTACKS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');

const OWNERS = [
  'demo', 'avery', 'bruno', 'chloe', 'dario', 'elena', 'farah', 'gideon', 'harper', 'imani',
  'jonas', 'kenji', 'lucia', 'milo', 'nadia', 'oscar', 'petra', 'quentin', 'rosa', 'soren',
]; // prettier-ignore

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Answer {
  /**
   * Zero when no complete answer arrived, which the tallies print as "failed".
   */
  status: number;
  body: string;
  /**
   * In seconds, and 0 when the reply carries no such header.
   */
  retryAfter: number;
  /**
   * From just before the request is made to the end of the body, or to the failure.
   */
  ms: number;
}

/** One request on its own connection from `from`; status 0 when it failed or timed out. */
function ask(
  port: number,
  path: string,
  options: {
    /**
     * The local address the socket is bound to, and so the peer address the service sees.
     */
    from?: string;
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer;
    /**
     * Limits silence on the socket, not the whole request: an exchange that keeps moving bytes may
     * last longer.
     */
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    // Several events may call this for one request; a promise settles once, so the first call
    // decides and later ones change nothing.
    const done = (status: number, body = '', retryAfter = 0) =>
      resolve({ status, body, retryAfter, ms: performance.now() - started });
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        localAddress: options.from ?? '127.0.0.1',
        agent: false,
        headers: { 'X-ApiKey': KEY, connection: 'close', ...options.headers },
        timeout: options.timeoutMs ?? 10_000,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done(
            reply.statusCode ?? 0,
            Buffer.concat(chunks).toString('utf8'),
            Number(reply.headers['retry-after'] ?? 0),
          ),
        );
        reply.on('error', () => done(0));
      },
    );
    // Node only reports the timeout and leaves the request open. Destroying it raises the error
    // event, which resolves the answer with status 0; without this the promise could stay pending.
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => done(0));
    outgoing.end(options.body);
  });
}

/**
 * Resolves once the service has answered a first request. No arguments are passed, so it starts
 * without --large. The stop function is dropped because the main loop ends the process with
 * SIGKILL.
 */
async function startService(serviceRoot: string, dir: string) {
  const port = await anyFreePort();
  const { child } = await startServiceWith({
    port,
    cwd: serviceRoot,
    env: {
      API_KEY: KEY,
      DEMO_PASSWORD: PASSWORD,
      DATABASE_FILE: join(dir, 'bench.db'),
      MEDIA_FOLDER: join(dir, 'media'),
    },
  });
  return { port, child };
}

/**
 * Signs in with the shared password. Gives null when the answer holds no token or is not JSON,
 * which includes the empty body of a failed request.
 */
async function tokenOf(port: number, login: string, from: string): Promise<string | null> {
  const reply = await ask(port, `/v1/login?login=${login}&password=${PASSWORD}`, { from });
  try {
    return (JSON.parse(reply.body) as { data?: { authToken?: string } }).data?.authToken ?? null;
  } catch {
    return null;
  }
}

/** A multipart body around a picture of `bytes` bytes (a PNG header, then padding). */
function pictureForm(bytes: number): { body: Buffer; type: string } {
  // The same boundary must appear in the opening line, the closing line and the content type, and
  // must not occur in the picture; the uniform padding cannot contain it.
  const boundary = 'benchboundary7d1c';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  const picture = Buffer.alloc(bytes, 7);
  // Overwrites the first eight bytes of the padding, so the picture stays exactly `bytes` long.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, picture, tail]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Repeats `once` until `stop` says so, collecting each answer. */
async function loop(once: () => Promise<Answer>, stop: () => boolean, pauseMs = 0) {
  const answers: Answer[] = [];
  // The flag is checked between requests, so one already under way is still awaited and counted.
  // Requests in one loop never overlap; parallel load needs several loops.
  while (!stop()) {
    answers.push(await once());
    if (pauseMs > 0) await sleep(pauseMs);
  }
  return answers;
}

/**
 * Sorting by status puts failures first: 200, 0, 200 becomes "failed: 1, 200: 2".
 */
function tally(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([status, count]) => `${status === 0 ? 'failed' : status}: ${count}`)
    .join(', ');
}

async function uploads(port: number, pid: number) {
  const tokens: string[] = [];
  for (const [index, login] of OWNERS.entries()) {
    const token = await tokenOf(port, login, `127.3.0.${index + 1}`);
    if (token) tokens.push(token);
  }
  // Built once and shared by the 300 requests, so this process does not hold 300 copies of the
  // form itself.
  const form = pictureForm(5_000_000);
  // Taken after the sign-ins, so memory they left resident belongs to the starting value and not
  // to the growth.
  const before = residentMb(pid);
  let peak = before;
  let running = true;
  // Samples the memory about twenty times a second beside the uploads; a spike between two samples
  // can go unseen.
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, residentMb(pid));
      await sleep(50);
    }
  })();
  const reads = loop(
    () => ask(port, '/v1/newsfeed/recent/10/0'),
    () => !running,
  );
  // The requests are all created in one go, before any answer is awaited. With twenty tokens, each
  // account sends fifteen pictures, and index 20 is back at the first token and 127.3.0.1.
  const sent = await Promise.all(
    Array.from({ length: 300 }, (_, index) =>
      ask(port, '/v1/user/myprofile/image', {
        // Each account sends from an address of its own, as 300 people on their phones would.
        from: `127.3.0.${(index % tokens.length) + 1}`,
        method: 'POST',
        headers: {
          'X-AuthToken': tokens[index % tokens.length] ?? '',
          'content-type': form.type,
          'content-length': String(form.body.byteLength),
        },
        body: form.body,
        timeoutMs: 60_000,
      }),
    ),
  );
  // Must come before the two awaits below: the sampler and the reader end only when they see it.
  running = false;
  await sampler;
  const feed = await reads;
  await sleep(2000);
  const after = residentMb(pid);
  return {
    'RSS before (MB)': before,
    'RSS peak (MB)': peak,
    'RSS growth (MB)': peak - before,
    'RSS 2 s after (MB)': after,
    'upload answers': tally(sent),
    '503 with Retry-After': sent.filter((answer) => answer.status === 503 && answer.retryAfter > 0)
      .length,
    'feed p99 (ms)': Math.round(
      percentile(
        feed.map((answer) => answer.ms),
        0.99,
      ),
    ),
    'feed answers': tally(feed),
  };
}

/** Four processes of 5,000 sockets each, from 127.0.0.2 to 127.0.0.5, each sending half a request. */
function holdSockets(port: number): ChildProcess[] {
  // Run with node -e, where the extra arguments start at process.argv[1]. The doubled backslashes
  // leave \r\n for the child's own source. The X-Pad header is never finished, so the service
  // keeps waiting for the rest. Sockets open 250 per 10 ms tick, reaching 5,000 after twenty
  // ticks; a failed connect also emits close and is retried after a second.
  const script = `
    const net = require('node:net');
    const [port, from] = [Number(process.argv[1]), process.argv[2]];
    let open = 0;
    function one() {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
      socket.on('connect', () => { open += 1; socket.write('GET /v1/movie/genres HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nX-Pad: '); });
      socket.on('error', () => {});
      socket.on('close', () => { open -= 1; setTimeout(one, 1000); });
    }
    let started = 0;
    const timer = setInterval(() => {
      for (let i = 0; i < 250 && started < 5000; i += 1, started += 1) one();
      if (started >= 5000) clearInterval(timer);
    }, 10);
  `;
  return [2, 3, 4, 5].map((last) =>
    spawn(process.execPath, ['-e', script, String(port), `127.0.0.${last}`], { stdio: 'ignore' }),
  );
}

/**
 * The clock starts as the sockets begin to open, so the build-up is part of the 40 seconds. A
 * probe waits up to 2 seconds and the next follows 200 ms after it ends, so probes grow rarer when
 * they time out. Any status other than 200 counts as unserved.
 */
async function halfOpen(port: number) {
  const attackers = holdSockets(port);
  const started = performance.now();
  const probes: Answer[] = [];
  let longestUnserved = 0;
  let unservedSince: number | null = null;
  while (performance.now() - started < 40_000) {
    const answer = await ask(port, '/v1/movie/genres', { timeoutMs: 2000 });
    probes.push(answer);
    const now = performance.now();
    if (answer.status === 200) {
      if (unservedSince !== null) longestUnserved = Math.max(longestUnserved, now - unservedSince);
      unservedSince = null;
    } else {
      // Backdated to when the failed probe was sent, and kept at the first failure of a streak. A
      // probe that times out at 12,000 ms after 2,000 ms sets 10,000; if the next one succeeds at
      // 12,210, the gap is 2,210 ms, shown as 2.2 s.
      unservedSince ??= now - answer.ms;
    }
    await sleep(200);
  }
  // A streak still open when probing ends has no success to close it, so it is measured up to now.
  if (unservedSince !== null) {
    longestUnserved = Math.max(longestUnserved, performance.now() - unservedSince);
  }
  for (const attacker of attackers) attacker.kill('SIGKILL');
  await sleep(1000);
  return {
    probes: probes.length,
    'probe answers': tally(probes),
    'longest time unserved (s)': Math.round(longestUnserved / 100) / 10,
    'probe p99 (ms)': Math.round(
      percentile(
        probes.map((answer) => answer.ms),
        0.99,
      ),
    ),
  };
}

async function signInFlood(port: number) {
  // The owners have signed in from their own addresses before.
  const home = (index: number) => `127.2.0.${index + 1}`;
  // One after another and before the flood starts; the tokens are not needed.
  for (const [index, login] of OWNERS.entries()) await tokenOf(port, login, home(index));
  let running = true;
  const attackerAddress = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
  let next = 0;
  const attack = Array.from({ length: 200 }, () =>
    loop(
      () => {
        const n = next;
        next += 1;
        const victim = OWNERS[n % OWNERS.length] ?? 'demo';
        const name = n % 2 === 0 ? victim : `${victim}@example.com`;
        return ask(port, `/v1/login?login=${encodeURIComponent(name)}&password=guess${n}`, {
          from: attackerAddress(n % 4000),
          timeoutMs: 15_000,
        });
      },
      () => !running,
    ),
  );
  // Lets the flood build up before the owners' first measured sign-in.
  await sleep(2000);
  const owners = await Promise.all(
    OWNERS.map(async (login, index) => {
      const outcomes: { first: number; succeeded: boolean; ms: number }[] = [];
      for (let round = 0; round < 5; round += 1) {
        // Set before the first attempt, so the recorded time includes the waits asked for by
        // Retry-After.
        const started = performance.now();
        let first = 0;
        let succeeded = false;
        // A client does as a 503 says: it comes back after Retry-After, three times at most.
        for (let attempt = 0; attempt < 4; attempt += 1) {
          const reply = await ask(port, `/v1/login?login=${login}&password=${PASSWORD}`, {
            from: home(index),
            timeoutMs: 15_000,
          });
          if (attempt === 0) first = reply.status;
          if (reply.status === 200) {
            succeeded = true;
            break;
          }
          // Anything but 200 or 503, a failed connection included, ends the round as not
          // succeeded.
          if (reply.status !== 503) break;
          // Waits at least a second, also when the 503 names no delay.
          await sleep(Math.max(1, reply.retryAfter) * 1000);
        }
        outcomes.push({ first, succeeded, ms: performance.now() - started });
        await sleep(2000);
      }
      return outcomes;
    }),
  );
  // Clearing the flag lets the 200 loops finish; awaiting them first would never return.
  running = false;
  const attempts = (await Promise.all(attack)).flat();
  const all = owners.flat();
  // Counts first attempts alone, so sign-ins that needed a retry show up here as 503 even when
  // they succeeded later.
  const firstCounts = new Map<number, number>();
  for (const outcome of all)
    firstCounts.set(outcome.first, (firstCounts.get(outcome.first) ?? 0) + 1);
  return {
    'owner sign-ins': all.length,
    'succeeded (after Retry-After)': all.filter((outcome) => outcome.succeeded).length,
    'first answers': [...firstCounts.entries()]
      .map(([status, count]) => `${status}: ${count}`)
      .join(', '),
    'owner p99 (ms)': Math.round(
      percentile(
        all.map((outcome) => outcome.ms),
        0.99,
      ),
    ),
    'attacker tries': attempts.length,
    'attacker answers': tally(attempts),
  };
}

async function main(): Promise<void> {
  const results: Record<string, Record<string, Record<string, unknown>>> = {
    uploads: {},
    'half-open sockets': {},
    'sign-in flood': {},
  };
  for (const [label, serviceRoot] of roots) {
    for (const [name, scenario] of [
      ['uploads', (port: number, pid: number) => uploads(port, pid)],
      ['half-open sockets', (port: number) => halfOpen(port)],
      ['sign-in flood', (port: number) => signInFlood(port)],
    ] as const) {
      // Names must match exactly, spaces and hyphen included; an empty list runs them all.
      if (only.length > 0 && !only.includes(name)) continue;
      // A new folder per run gives the service a new database, so no scenario inherits accounts,
      // uploads or sign-in records from the one before.
      const dir = mkdtempSync(join(tmpdir(), 'reelmates-attack-'));
      const { port, child } = await startService(serviceRoot, dir);
      console.log(`${label}: ${name}…`);
      try {
        const section = results[name];
        if (section) section[label] = await scenario(port, child.pid ?? 0);
      } finally {
        // Runs also when a scenario throws. The pause gives the killed process time to go before
        // its database and media folder are removed.
        child.kill('SIGKILL');
        await sleep(500);
        rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  for (const [name, columns] of Object.entries(results)) {
    console.log(`\n${name}`);
    console.table(columns);
  }
  const ours = (name: string) => results[name]?.['this checkout'] ?? {};
  // When the scenario did not run, the figure is missing and becomes NaN, for which the comparison
  // below is false; the same holds for the unserved time.
  const growth = Number(ours('uploads')['RSS growth (MB)']);
  const unserved = Number(ours('half-open sockets')['longest time unserved (s)']);
  const flood = ours('sign-in flood');
  console.log('Targets (this checkout):');
  console.log(`  RSS growth with 300 uploads at once < 150 MB: ${verdict(growth < 150)}`);
  console.log(
    `  a new client never refused under 20,000 half-open sockets: ${verdict(unserved === 0)}`,
  );
  console.log(
    `  every owner's sign-in succeeds during the flood: ${verdict(flood['succeeded (after Retry-After)'] === flood['owner sign-ins'])}`,
  );
}

await main();
