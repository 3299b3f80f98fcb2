import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { freePort, startPostgres } from '../../scripts/throwaway-postgres.mjs';
import { startServiceWith } from '../search/processes';
import { coresBetween, cpuSeconds, postgresProcesses, waitedSeconds } from './cpu';
import { measure, run, verdict } from './load';
import type { Case, Row } from './load';

/**
 * The service on SQLite and on PostgreSQL, each seeded large from the same seed, measured side
 * by side and interleaved: the cheapest route (the genre list), a guest feed page and a curated
 * feed page, each as a share of that dialect's cheapest route. Then one instance on PostgreSQL
 * against two on the same database, under the same total load, with the cores each part kept
 * busy meanwhile. The PostgreSQL server is a throwaway one that flushes to disk as a real one
 * does. Run with `npm run bench:dialects`.
 */

const KEY = 'BenchKey0123456789BenchKey0123456789BenchKey0123';
const PASSWORD = 'bench-password';

interface Instance {
  base: string;
  child: ChildProcess;
}

async function startService(env: Record<string, string>): Promise<Instance> {
  return startServiceWith({
    port: await freePort(),
    args: ['--large'],
    env: {
      API_KEY: KEY,
      DEMO_PASSWORD: PASSWORD,
      NOTIFY_BURST: '100000000',
      NOTIFY_PER_SECOND: '100000000',
      ...env,
    },
  });
}

async function tokenOf(instance: Instance): Promise<string> {
  const reply = await fetch(`${instance.base}/v1/login?login=demo&password=${PASSWORD}`, {
    headers: { 'X-ApiKey': KEY },
  });
  return ((await reply.json()) as { data: { authToken: string } }).data.authToken;
}

function cases(name: string, instance: Instance, token: string): Case[] {
  const headers = { 'X-ApiKey': KEY };
  const feed = `${instance.base}/v1/newsfeed/recent/10/0`;
  return [
    { name: `${name}: genre list`, url: `${instance.base}/v1/movie/genres`, headers },
    { name: `${name}: feed page, guest`, url: feed, headers },
    {
      name: `${name}: feed page, curated`,
      url: feed,
      headers: { ...headers, 'X-AuthToken': token },
    },
  ];
}

const ROUNDS = 3;

/** The row of the median rate. */
function median(rows: Row[]): Row {
  const sorted = [...rows].sort((a, b) => a['req/s'] - b['req/s']);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no rounds were measured');
  return { ...middle, case: middle.case.replace(/ \(round \d+\)$/, ', median round') };
}

/** The mean rate of the rows, their worst latencies and all their failures. */
function meanOf(name: string, rows: Row[]): Row {
  return {
    case: name,
    'req/s': Math.round(rows.reduce((sum, row) => sum + row['req/s'], 0) / rows.length),
    'p50 ms': Math.max(...rows.map((row) => row['p50 ms'])),
    'p99 ms': Math.max(...rows.map((row) => row['p99 ms'])),
    non2xx: rows.reduce((sum, row) => sum + row.non2xx, 0),
    errors: rows.reduce((sum, row) => sum + row.errors, 0),
  };
}

/** Cores each part kept busy while a load ran: where the time of a request goes. */
interface Busy {
  case: string;
  'req/s each': string;
  /** Each instance's own. */
  instances: string;
  /** The share of the time each instance's event loop was ready to run but had no core. */
  'waiting for a core': string;
  PostgreSQL: number;
  'load generator': number;
}

/**
 * The same total load (connections) on one instance, or split between two, with the cores the
 * instances, the PostgreSQL server and the load generator kept busy meanwhile.
 */
async function spread(
  name: string,
  targets: Case[],
  instances: Instance[],
  postgresDir: string,
  busy: Busy[],
): Promise<Row> {
  const connections = 100;
  const each = targets.map((target) => ({
    ...target,
    connections: connections / targets.length,
    workers: 2,
  }));
  await Promise.all(each.map((target) => run(target, 1)));
  const servicePids = instances.map((instance) => instance.child.pid ?? 0);
  const postgresPids = postgresProcesses(postgresDir);
  const before = {
    service: cpuSeconds(servicePids),
    waited: waitedSeconds(servicePids),
    postgres: cpuSeconds(postgresPids),
  };
  const generator = process.cpuUsage();
  const started = performance.now();
  const rows = await Promise.all(each.map((target) => run(target)));
  const wall = (performance.now() - started) / 1000;
  const used = process.cpuUsage(generator);
  busy.push({
    case: name,
    'req/s each': rows.map((row) => row['req/s']).join(' + '),
    instances: servicePids
      .map((pid) => coresBetween(before.service, cpuSeconds([pid]), wall).toFixed(2))
      .join(' + '),
    'waiting for a core': servicePids
      .map(
        (pid) => `${Math.round(coresBetween(before.waited, waitedSeconds([pid]), wall) * 100)} %`,
      )
      .join(' + '),
    PostgreSQL: coresBetween(before.postgres, cpuSeconds(postgresPids), wall),
    'load generator': Math.round(((used.user + used.system) / 1e6 / wall) * 100) / 100,
  });
  return {
    case: name,
    'req/s': rows.reduce((sum, row) => sum + row['req/s'], 0),
    'p50 ms': Math.max(...rows.map((row) => row['p50 ms'])),
    'p99 ms': Math.max(...rows.map((row) => row['p99 ms'])),
    non2xx: rows.reduce((sum, row) => sum + row.non2xx, 0),
    errors: rows.reduce((sum, row) => sum + row.errors, 0),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-bench-'));
  const server = await startPostgres({ durable: true });
  const started: Instance[] = [];
  try {
    const admin = new pg.Client({ connectionString: server.url() });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const url = server.url('bench');
    const sqlite = await startService({
      DATABASE_FILE: join(dir, 'bench.db'),
      MEDIA_FOLDER: join(dir, 'media-sqlite'),
    });
    started.push(sqlite);
    const postgres = await startService({ DATABASE_URL: url, MEDIA_FOLDER: join(dir, 'media') });
    started.push(postgres);

    const onSqlite = cases('SQLite', sqlite, await tokenOf(sqlite));
    const onPostgres = cases('PostgreSQL', postgres, await tokenOf(postgres));
    const rows: Row[] = [];
    // Interleaved, so that a busy moment of the machine falls on both alike.
    for (let index = 0; index < onSqlite.length; index += 1) {
      rows.push(await measure(onSqlite[index] as Case));
      rows.push(await measure(onPostgres[index] as Case));
    }

    const second = await startService({ DATABASE_URL: url, MEDIA_FOLDER: join(dir, 'media') });
    started.push(second);
    const token = await tokenOf(postgres);
    const curatedOf = (instance: Instance): Case => ({
      name: 'curated',
      url: `${instance.base}/v1/newsfeed/recent/10/0`,
      headers: { 'X-ApiKey': KEY, 'X-AuthToken': token },
    });
    // One against two in turns, three times over: a busy moment of the shared machine then
    // falls on one round, and the median round is the figure.
    const busy: Busy[] = [];
    const ones: Row[] = [];
    const twos: Row[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      // Each instance alone, the one that seeded the database and the other: a round's one
      // instance is the mean of both, so that neither one's own state decides the figure.
      const alone: Row[] = [];
      for (const [which, instance] of [
        ['the first', postgres],
        ['the second', second],
      ] as const) {
        alone.push(
          await spread(
            `PostgreSQL, one instance (${which}): feed page, curated (round ${round})`,
            [curatedOf(instance)],
            [instance],
            server.dir,
            busy,
          ),
        );
      }
      ones.push(meanOf(`PostgreSQL, one instance: feed page, curated (round ${round})`, alone));
      twos.push(
        await spread(
          `PostgreSQL, two instances: feed page, curated (round ${round})`,
          [curatedOf(postgres), curatedOf(second)],
          [postgres, second],
          server.dir,
          busy,
        ),
      );
    }
    const one = median(ones);
    const two = median(twos);
    rows.push(one, two);
    console.table(rows);
    console.log(
      `Cores kept busy (of ${availableParallelism()}; load average ${loadavg()[0]?.toFixed(1)}):`,
    );
    console.table(busy);

    const rate = (name: string) => rows.find((row) => row.case === name)?.['req/s'] ?? 0;
    const share = (dialect: string, what: string) =>
      Math.round((rate(`${dialect}: ${what}`) / (rate(`${dialect}: genre list`) || 1)) * 100);
    console.log('Share of the cheapest route (the genre list) of the same dialect:');
    for (const what of ['feed page, guest', 'feed page, curated']) {
      console.log(
        `  ${what.padEnd(20)} SQLite ${share('SQLite', what)} %, PostgreSQL ${share('PostgreSQL', what)} %`,
      );
    }
    const ratios = twos.map((row, index) => row['req/s'] / (ones[index]?.['req/s'] || 1));
    const scale = Math.round((two['req/s'] / (one['req/s'] || 1)) * 100) / 100;
    console.log(
      `Two instances against one on PostgreSQL: ${scale}× of the median rounds (≥ 1.6×: ${verdict(scale >= 1.6)}); by round ${ratios.map((ratio) => `${ratio.toFixed(2)}×`).join(', ')}`,
    );
  } finally {
    for (const instance of started) instance.child.kill('SIGTERM');
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
