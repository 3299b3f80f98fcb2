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
