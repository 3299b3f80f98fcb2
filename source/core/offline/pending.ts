import type { QueuedWrite } from './writeQueue';

/**
 * The signed-in account's writes that wait to be sent, as the queue last listed them: what the
 * pending marks read, kept apart from the queue's storage so that drawing them loads none of it.
 */
let shown: readonly QueuedWrite[] = [];
const listeners = new Set<() => void>();

export function showPending(entries: readonly QueuedWrite[]): void {
  shown = entries;
  for (const listener of [...listeners]) listener();
}

export function pendingWrites(): readonly QueuedWrite[] {
  return shown;
}

export function onPendingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const takenBack = new Set<(write: QueuedWrite) => void>();

/** Tells the places that show a write which the service refused when the queue sent it. */
export function showTakenBack(write: QueuedWrite): void {
  for (const listener of [...takenBack]) listener(write);
}

/** Calls `listener` for every queued write the service refused. */
export function onTakenBack(listener: (write: QueuedWrite) => void): () => void {
  takenBack.add(listener);
  return () => takenBack.delete(listener);
}
