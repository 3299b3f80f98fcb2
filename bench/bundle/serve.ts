import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the client into `dist`, as `npm start` does before it serves it (of `from`, a checkout). */
export function buildClient(from = root): void {
  execFileSync('npm', ['run', 'build', '--silent'], {
    cwd: from,
    stdio: 'inherit',
  });
}

export interface RunningService {
  origin: string;
  stop(): Promise<void>;
}

async function answers(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 1200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the service ended before ${url} answered`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/**
 * The local service as `npm start` runs it (the built client on the same origin, the small
 * seed), on a database and media folder of its own that are removed when it stops; `from` is
 * the checkout it runs from, for a before-and-after comparison.
 */
export async function startService(port: number, from = root): Promise<RunningService> {
  const data = mkdtempSync(join(tmpdir(), 'reelmates-bench-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: from,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: join(data, 'reelmates.db'),
      MEDIA_FOLDER: join(data, 'media'),
      SCRYPT_LOG_N: '10',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await answers(`${origin}/`, child);
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/**
 * The checkouts a benchmark measures beside this one, from `BENCH_BEFORE`: comma-separated
 * folders, each optionally named (`json=/tmp/a,/tmp/b`); an unnamed one is "before".
 */
export function checkoutsBefore(setting: string | undefined): { label: string; from: string }[] {
  return (setting ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const at = entry.indexOf('=');
      return at > 0
        ? { label: entry.slice(0, at), from: entry.slice(at + 1) }
        : { label: 'before', from: entry };
    });
}

/**
 * This checkout and those of `BENCH_BEFORE`, each built (unless `--no-build`) and served from a
 * port of its own from `port` on, measured `times` times in turns, each round in the other
 * order, so that a busy moment slows all alike. The services stop once all is measured.
 */
export async function measureInTurns<T>(
  port: number,
  times: number,
  measure: (origin: string, round: number, index: number) => Promise<T>,
): Promise<{ label: string; from: string; measured: T[] }[]> {
  const checkouts = [
    ...checkoutsBefore(process.env.BENCH_BEFORE),
    { label: 'this checkout', from: root },
  ];
  if (!process.argv.includes('--no-build')) for (const { from } of checkouts) buildClient(from);
  const services: RunningService[] = [];
  try {
    for (const [index, { from }] of checkouts.entries()) {
      services.push(await startService(port + index, from));
    }
    const measured: T[][] = checkouts.map(() => []);
    for (let round = 0; round < times; round += 1) {
      const order = checkouts.map((_, index) => index);
      if (round % 2 === 1) order.reverse();
      for (const index of order) {
        const service = services[index];
        if (service) measured[index]?.push(await measure(service.origin, round, index));
      }
    }
    return checkouts.map((checkout, index) => ({ ...checkout, measured: measured[index] ?? [] }));
  } finally {
    for (const service of services) await service.stop();
  }
}
