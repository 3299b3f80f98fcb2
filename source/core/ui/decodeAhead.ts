import { runWhenIdle } from './idleQueue';

const asked = new Set<string>();
/** Held so that the decoded pictures stay in memory for the frame that shows them. */
const kept: HTMLImageElement[] = [];

function decode(address: string) {
  const image = new Image();
  image.src = address;
  kept.push(image);
  if (typeof image.decode === 'function') image.decode().catch(() => undefined);
}

/**
 * Loads and decodes pictures before their first paint. A picture's first decode (an SVG is
 * parsed and laid out like a small page) otherwise falls into the frame that first shows it;
 * done ahead, one at a time in idle time, that frame only draws it and no decode makes a long
 * task. Each address is decoded once per page.
 */
export function decodeAhead(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const fresh = addresses.filter((address) => address !== '' && !asked.has(address));
  for (const address of fresh) asked.add(address);
  runWhenIdle([...new Set(fresh)].map((address) => () => decode(address)));
}
