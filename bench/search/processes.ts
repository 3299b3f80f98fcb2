import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { readServiceSettings } from '../../config/settings';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Client and service read the key from the same setting, so the built client is let in. */
export const KEY = readServiceSettings(process.env).apiKey;

export const PORTS = { service: 8250, grown: 8251, hello: 8252 } as const;

export interface Running {
  base: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 1800; attempt += 1) {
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

function started(child: ChildProcess, base: string, probe: string): Promise<Running> {
  const stop = async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  };
  return waitFor(`${base}${probe}`, child).then(
    () => ({ base, child, stop }),
    async (error: unknown) => {
      await stop();
      throw error;
    },
  );
}

/**
 * The local service of the checkout at `cwd` on `port`, with `env` over this process's own; it
 * listens only once its database is migrated and seeded, so any answer means it is ready.
 */
export function startServiceWith(options: {
  port: number;
  env: Record<string, string>;
  args?: readonly string[];
  cwd?: string;
}): Promise<Running> {
  const { port, env, args = [], cwd = root } = options;
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', ...args], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
  });
  return started(child, `http://127.0.0.1:${port}`, '/v1/movie/genres');
}

/** The local service on `file` (seeded large when new), serving the client built into dist/. */
export function startService(port: number, file: string, media: string): Promise<Running> {
  return startServiceWith({
    port,
    args: ['--large'],
    env: { SCRYPT_LOG_N: '10', DATABASE_FILE: file, MEDIA_FOLDER: media },
  });
}

/** The yardstick of the load figures: the smallest Fastify route. */
export function startHello(port: number): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/service/hello.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port) },
  });
  return started(child, `http://127.0.0.1:${port}`, '/');
}
