/**
 * Paths the local service answers itself (the API, pictures, the demo stand-ins): never an
 * address of a screen, so neither the service nor the service worker answers them with the page.
 */
export const SERVICE_PATHS = ['/v1/', '/media/', '/dev/', '/graph/'];

/** Whether the last segment of a path names a file (has an extension) rather than a screen. */
export function namesFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}
