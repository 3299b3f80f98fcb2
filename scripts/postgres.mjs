import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { executable } from './executable.mjs';

/** The programs a throwaway server needs. */
export const PROGRAMS = ['initdb', 'pg_ctl', 'postgres'];

function folders(path) {
  try {
    return readdirSync(path);
  } catch {
    return [];
  }
}

/**
 * The folder holding PostgreSQL's server programs: POSTGRES_BIN when set, else the newest
 * version Debian's packages put under /usr/lib/postgresql. Undefined when none has them all.
 */
export function findPostgres({
  env = process.env,
  base = '/usr/lib/postgresql',
  list = folders,
  runnable = executable,
} = {}) {
  const complete = (folder) => PROGRAMS.every((name) => runnable(join(folder, name)));
  if (env.POSTGRES_BIN) return complete(env.POSTGRES_BIN) ? env.POSTGRES_BIN : undefined;
  return list(base)
    .filter((name) => /^\d+(\.\d+)?$/.test(name))
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => join(base, version, 'bin'))
    .find(complete);
}

/**
 * What to do about a missing server: nothing when one is found; Debian's package when this is
 * root on a machine with apt-get; else ask the person to install it.
 */
export function installStep({ found, root, aptGet }) {
  if (found) return 'ready';
  return root && aptGet ? 'install' : 'ask';
}
