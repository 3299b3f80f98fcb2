import { execFile, execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { anyFreePort } from './free-port.mjs';
import { findPostgres } from './postgres.mjs';

const run = promisify(execFile);

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free port: the first free one of `range` ("20000-20099") from a random start, so that
 * servers started at once rarely try the same one; else one the system picks.
 */
export async function freePort(range = process.env.POSTGRES_TEST_PORTS) {
  const bounds = /^(\d+)-(\d+)$/.exec(range ?? '');
  if (bounds) {
    const low = Number(bounds[1]);
    const count = Number(bounds[2]) - low + 1;
    const start = Math.floor(Math.random() * count);
    for (let step = 0; step < count; step += 1) {
      const port = low + ((start + step) % count);
      if (await portIsFree(port)) return port;
    }
    throw new Error(`no free port in ${range}`);
  }
  return anyFreePort();
}

/** Root may not run the server: it runs as the `postgres` user that Debian's package creates. */
function serverUser() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return {};
  const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * A PostgreSQL server of its own in a temporary folder, on a free port of 127.0.0.1, trusting
 * local connections, removed whole by `stop()`. `durable: false` (the default, for tests) skips
 * flushing to disk: the folder is thrown away anyway.
 */
export async function startPostgres({ port, durable = false } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error('PostgreSQL was not found: run node scripts/ensure-postgres.mjs');
  const user = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-pg-'));
  if (user.uid !== undefined) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const as = { ...user, cwd: dir };
  try {
    await run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '-N'],
      as,
    );
    const chosen = port ?? (await freePort());
    const options = [
      `-p ${chosen}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=300',
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ];
    await run(
      join(bin, 'pg_ctl'),
      ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options.join(' '), 'start'],
      as,
    );
    let stopped = false;
    return {
      port: chosen,
      dir,
      url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${chosen}/${database}`,
      async stop() {
        if (stopped) return;
        stopped = true;
        await run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], as).catch(
          () => undefined,
        );
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
