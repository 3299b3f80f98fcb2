/**
 * Whether a new version of the app waits to take over, and how to let it. Set by the service
 * worker's registration, read by the update banner.
 */
type Apply = () => Promise<void>;

let waiting: Apply | null = null;
const listeners = new Set<() => void>();

export function noteUpdateReady(apply: Apply): void {
  waiting = apply;
  for (const listener of [...listeners]) listener();
}

export function waitingUpdate(): Apply | null {
  return waiting;
}

export function onUpdateChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
