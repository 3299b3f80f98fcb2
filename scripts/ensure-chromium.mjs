// Browser tests drive Debian's Chromium; on a fresh Debian machine as root, install it first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

// Exit code 0 ends the script before anything is installed, so running it again on a prepared
// machine changes nothing.
if (findChromium()) process.exit(0);

/**
 * `getuid` does not exist on Windows; without the typeof check the call would throw there instead
 * of counting as not root.
 */
const root = typeof process.getuid === 'function' && process.getuid() === 0;
if (!root || !existsSync('/usr/bin/apt-get')) {
  console.error('Chromium was not found: install it, or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
console.log('Installing Debian chromium for the browser tests…');
const quiet = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
execFileSync('apt-get', ['update', '-qq'], quiet);
execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet);
// A failing apt-get already throws above, so this second look covers an install that succeeded but
// left no browser where `findChromium` looks.
if (!findChromium()) {
  console.error('Chromium is still missing after the install.');
  process.exit(1);
}
