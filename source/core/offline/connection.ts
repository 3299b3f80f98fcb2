import { useSyncExternalStore } from 'react';

/** Whether the device says it has a connection. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/** How long a read made offline waits at most for the saved data to be put back. */
const HOLD_MS = 3000;

let releaseReads: () => void = () => undefined;
/**
 * A page opened offline holds its service reads until the saved data is back in the cache, so
 * that a screen's first read fails only once there is saved data to show in its place.
 */
let readsHeld: Promise<void> = Promise.resolve();
if (isOffline()) {
  readsHeld = new Promise((resolve) => {
    releaseReads = resolve;
    setTimeout(resolve, HOLD_MS);
  });
}

export function savedDataRestored(): void {
  releaseReads();
}

export function untilSavedDataRestored(): Promise<void> {
  return readsHeld;
}
