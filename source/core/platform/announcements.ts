export interface Announcement {
  /** Changes with every announcement, so that the same words said twice are heard twice. */
  id: number;
  text: string;
}

let latest: Announcement | null = null;
let serial = 0;
const listeners = new Set<() => void>();

/**
 * Says a success ("Comment posted") to screen-reader users, politely: after what they are
 * hearing. The words stay in the live region until the next announcement; a restart keeps
 * them, so what ended in a restart (a post) is still said.
 */
export function announce(text: string): void {
  serial += 1;
  latest = { id: serial, text };
  for (const listener of listeners) listener();
}

export function latestAnnouncement(): Announcement | null {
  return latest;
}

export function subscribeAnnouncements(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
