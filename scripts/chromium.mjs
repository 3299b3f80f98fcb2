import { delimiter, join } from 'node:path';

import { executable } from './executable.mjs';

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, else Debian's location. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((folder) => join(folder, 'chromium'))
    .find(executable);
  if (onPath) return onPath;
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}
