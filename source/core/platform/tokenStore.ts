import { logFailure } from '../service/log';

/** The one entry the client keeps on the device. No other key is ever read or written. */
export const TOKEN_KEY = 'authToken';

export interface TokenStore {
  read(): Promise<string | null>;
  /** The same read, answered without waiting, by a store that can (the browser's). */
  readAtOnce?(): string | null;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The browser's store for this origin, which other sites cannot read. */
export const webTokenStore: TokenStore = {
  read: async () => window.localStorage.getItem(TOKEN_KEY),
  readAtOnce: () => window.localStorage.getItem(TOKEN_KEY),
  write: async (token) => window.localStorage.setItem(TOKEN_KEY, token),
  remove: async () => window.localStorage.removeItem(TOKEN_KEY),
};

/** A store held in memory, for tests; `failing` makes every call reject, as a locked store does. */
export function memoryTokenStore(
  initial: string | null = null,
  failing = false,
): TokenStore & { current: string | null } {
  const store = {
    current: initial,
    async read() {
      if (failing) throw new Error('store locked');
      return store.current;
    },
    async write(token: string) {
      if (failing) throw new Error('store locked');
      store.current = token;
    },
    async remove() {
      if (failing) throw new Error('store locked');
      store.current = null;
    },
  };
  return store;
}

let active: TokenStore = webTokenStore;

/** Swaps the store (tests); returns a function that puts the previous one back. */
export function setTokenStore(store: TokenStore): () => void {
  const previous = active;
  active = store;
  return () => {
    active = previous;
  };
}

function readFailed(error: unknown): null {
  logFailure('reading the stored sign-in failed', error);
  return null;
}

/** The stored token, or null when there is none or the store cannot be read (logged). */
export async function readToken(): Promise<string | null> {
  try {
    const token = await active.read();
    return token === '' ? null : token;
  } catch (error) {
    return readFailed(error);
  }
}

/**
 * `readToken` answered at once, where the store can; undefined where only a later answer is
 * possible.
 */
export function readTokenAtOnce(): string | null | undefined {
  if (!active.readAtOnce) return undefined;
  try {
    const token = active.readAtOnce();
    return token === '' ? null : token;
  } catch (error) {
    return readFailed(error);
  }
}

/** Rejects when the store refuses, so that a caller never restarts as if signed in. */
export function writeToken(token: string): Promise<void> {
  return active.write(token);
}

export function removeToken(): Promise<void> {
  return active.remove();
}
