import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** The channel on which instances on one PostgreSQL database tell each other of a change. */
const CHANNEL = 'reelmates_changes';
const RECONNECT_MS = 1000;

export interface Changes {
  /** Tells the other instances that this one changed the data; resolves once it is sent. */
  announce(): Promise<void>;
  /**
   * Resolves once every change announced before the call has been heard (and the kept replies
   * dropped), so that a read never answers from replies older than a write another instance
   * has already acknowledged.
   */
  heard(): Promise<void>;
  close(): Promise<void>;
}

/** A single SQLite process has no one else to tell. */
export const NO_OTHERS: Changes = {
  announce: () => Promise.resolve(),
  heard: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

/**
 * Listens on PostgreSQL for changes made by other instances and calls `dropKept` for each, so
 * that no instance keeps a reply older than a change another one made. The announcement is sent
 * after the change committed and before its reply goes out. The server sends a notification to
 * a listener before answering its next query, so a round trip on the listening connection
 * proves that every earlier one has been heard; reads arriving together share one. While the
 * listening connection is lost nothing can be heard, so every read drops the kept replies.
 */
export async function listenForChanges(
  pool: pg.Pool,
  url: string,
  dropKept: () => void,
): Promise<Changes> {
  const self = randomBytes(8).toString('hex');
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload !== self) dropKept();
    });
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    await next.connect();
    await next.query(`LISTEN ${CHANNEL}`);
    client = next;
    dropKept();
  }

  function lost(which: pg.Client): void {
    if (client !== which && client !== null) return;
    client = null;
    which.removeAllListeners('end');
    void which.end().catch(() => undefined);
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = null;
      if (!closed) connect().catch(() => lost(which));
    }, RECONNECT_MS);
  }

  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  function roundTrip(): Promise<void> {
    const listening = client;
    if (listening === null) {
      dropKept();
      return Promise.resolve();
    }
    const trip = listening.query('SELECT 1').then(
      () => undefined,
      () => dropKept(),
    );
    running = trip.finally(() => {
      running = null;
    });
    return running;
  }

  await connect();
  return {
    heard() {
      if (running === null) return roundTrip();
      // The trip under way may have left before this read came: wait for the one after it.
      queued ??= running.then(() => {
        queued = null;
        return roundTrip();
      });
      return queued;
    },
    async announce() {
      await pool.query('SELECT pg_notify($1, $2)', [CHANNEL, self]);
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const last = client;
      client = null;
      last?.removeAllListeners('end');
      await last?.end().catch(() => undefined);
    },
  };
}
