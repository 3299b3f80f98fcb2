export interface Alert {
  id: number;
  title: string;
  message?: string;
}

let queue: readonly Alert[] = [];
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Alert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Queues an in-app alert with one "OK" button; alerts shown together are answered in order. */
export function showAlert(title: string, message?: string): void {
  serial += 1;
  publish([...queue, { id: serial, title, message }]);
}

/** Closes the alert in front. */
export function dismissAlert(): void {
  if (queue.length > 0) publish(queue.slice(1));
}

/** A restart drops every open dialog, alerts included. */
export function clearAlerts(): void {
  if (queue.length > 0) publish([]);
}

export function alertQueue(): readonly Alert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
