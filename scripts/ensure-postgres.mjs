// The service's tests also run on a throwaway PostgreSQL server; on a fresh Debian machine as
// root, install Debian's package first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findPostgres, installStep } from './postgres.mjs';

const step = installStep({
  found: findPostgres() !== undefined,
  root: typeof process.getuid === 'function' && process.getuid() === 0,
  aptGet: existsSync('/usr/bin/apt-get'),
});
if (step === 'ask') {
  console.error(
    'PostgreSQL was not found: install it (Debian: apt-get install postgresql), or set POSTGRES_BIN to the folder of initdb, pg_ctl and postgres.',
  );
  process.exit(1);
}
if (step === 'install') {
  console.log('Installing Debian postgresql for the service tests…');
  const quiet = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], quiet);
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], quiet);
  if (findPostgres() === undefined) {
    console.error('PostgreSQL is still missing after the install.');
    process.exit(1);
  }
}
