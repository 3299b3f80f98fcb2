/*
 * Checks the search for PostgreSQL and the install decision without touching the real disk.
 * `machine` turns a plain record of folders and programs into the `list` and `runnable` functions
 * that `findPostgres` accepts, and each row pairs such a record with an environment and the folder
 * expected.
 */
import { describe, expect, it } from 'vitest';

import { findPostgres, installStep } from './postgres.mjs';

/** A machine of folders: each listed folder holds the programs named for it. */
function machine(programs: Record<string, string[]>) {
  return {
    // Gives the child names of a folder: for `/usr/lib/postgresql`, the key
    // `/usr/lib/postgresql/15/bin` yields `15`.
    list: (path: string) =>
      Object.keys(programs)
        .filter((folder) => folder.startsWith(`${path}/`))
        .map((folder) => folder.slice(path.length + 1).split('/')[0] ?? ''),
    runnable: (path: string) => {
      // The last slash parts folder from program: `/opt/pg/bin/initdb` asks whether `/opt/pg/bin`
      // lists `initdb`. A folder that is not in the record runs nothing.
      const cut = path.lastIndexOf('/');
      return programs[path.slice(0, cut)]?.includes(path.slice(cut + 1)) ?? false;
    },
  };
}

const ALL = ['initdb', 'pg_ctl', 'postgres'];

describe('findPostgres', () => {
  // Versions 9.6 and 16 are chosen because text order would put 9.6 on top, as "9" sorts after
  // "1".
  it.each<[string, Record<string, string[]>, Record<string, string>, string | undefined]>([
    ['nothing installed', {}, {}, undefined],
    ['Debian 15', { '/usr/lib/postgresql/15/bin': ALL }, {}, '/usr/lib/postgresql/15/bin'],
    [
      'the newest of two versions, by number not by text',
      { '/usr/lib/postgresql/9.6/bin': ALL, '/usr/lib/postgresql/16/bin': ALL },
      {},
      '/usr/lib/postgresql/16/bin',
    ],
    [
      'only the client of the newer version: the older server',
      { '/usr/lib/postgresql/15/bin': ALL, '/usr/lib/postgresql/17/bin': ['pg_ctl'] },
      {},
      '/usr/lib/postgresql/15/bin',
    ],
    [
      'POSTGRES_BIN when complete',
      { '/opt/pg/bin': ALL },
      { POSTGRES_BIN: '/opt/pg/bin' },
      '/opt/pg/bin',
    ],
    [
      'POSTGRES_BIN incomplete: no fallback to another server',
      { '/opt/pg/bin': ['initdb'], '/usr/lib/postgresql/15/bin': ALL },
      { POSTGRES_BIN: '/opt/pg/bin' },
      undefined,
    ],
  ])('%s', (_name, programs, env, expected) => {
    // `env` is passed even when empty, so a POSTGRES_BIN set on the developer's machine cannot
    // sway the result.
    expect(findPostgres({ env, ...machine(programs) })).toBe(expected);
  });
});

describe('installStep', () => {
  it.each([
    [{ found: true, root: false, aptGet: false }, 'ready'],
    [{ found: true, root: true, aptGet: true }, 'ready'],
    [{ found: false, root: true, aptGet: true }, 'install'],
    [{ found: false, root: false, aptGet: true }, 'ask'],
    [{ found: false, root: true, aptGet: false }, 'ask'],
  ] as const)('%o → %s', (state, step) => {
    expect(installStep(state)).toBe(step);
  });
});
