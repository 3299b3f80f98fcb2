import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** The channel on which instances on one PostgreSQL database tell each other of a change. */
const CHANNEL = 'reelmates_changes';
const RECONNECT_MS = 1000;

export interface Changes {
  /** Tells the other instances that this one changed the data; resolves once it is sent. */
  announce(): Promise<void>;
  close(): Promise<void>;
}

/** A single SQLite process has no one else to tell. */
export const NO_OTHERS: Changes = {
  announce: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

/**
 * Listens on PostgreSQL for changes made by other instances and calls `dropKept` for each, so
 * that no instance keeps a reply older than a change another one made. The announcement is sent
 * after the change committed and before its reply goes out. While the listening connection is
 * lost, nothing can be heard, so `dropKept` also runs when it is back.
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

  await connect();
  return {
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
