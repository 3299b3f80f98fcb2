const decoded = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes pictures before their first paint. A picture's first decode (an SVG is
 * parsed like a small page) otherwise falls into the frame that first shows it; done ahead, in
 * idle time, that frame only draws it. Each address is decoded once per page.
 */
export function decodeAhead(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    if (address === '' || decoded.has(address)) continue;
    const image = new Image();
    image.src = address;
    decoded.set(address, image);
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }
}
