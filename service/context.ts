import type SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';

import type { SessionLimits } from './data/sessions';
import type { Changes } from './db/changes';
import type { Dialect } from './db/open';
import type { Database } from './db/schema';
import type { FeedRows } from './feedPages';
import type { HashQueue } from './hashQueue';
import type { MediaStore } from './mediaStore';
import type { NotifyBudget } from './notifyBudget';

/** What an entry that is not a byte buffer is counted as: a small record. */
const RECORD_BYTES = 512;

/**
 * Replies that depend only on the data and on who asks (feed pages, comment lists) are kept until
 * the next change that succeeded. A change bumps the version once it has run, and a reply is only
 * kept when no change ended while it was being built, so a kept reply is never older than the
 * data. The cache holds at most `limitBytes`, dropping the least recently used entries first; a
 * reply larger than an eighth of it is never kept, so one huge page cannot push out the rest.
 */
export class ReplyCache {
  private version = 0;
  private bytes = 0;
  private readonly entries = new Map<string, { body: unknown; bytes: number }>();
  private readonly building = new Map<string, Promise<Buffer>>();

  constructor(private readonly limitBytes = 32 * 1024 * 1024) {}

  current(): number {
    return this.version;
  }

  bump(): void {
    this.version += 1;
    this.entries.clear();
    this.bytes = 0;
  }

  /** Bytes held, keys included. */
  size(): number {
    return this.bytes;
  }

  get<T = Buffer>(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body as T;
  }

  /**
   * The kept reply of `key`, or the one `make` builds. Requests that ask while it is being
   * built, with no change since it began, wait for the same build instead of starting their own.
   */
  async reply(key: string, make: (builtAt: number) => Promise<Buffer>): Promise<Buffer> {
    const kept = this.get(key);
    if (kept !== undefined) return kept;
    const builtAt = this.version;
    const flight = `${builtAt}:${key}`;
    const pending = this.building.get(flight);
    if (pending) return pending;
    const built = make(builtAt).then((body) => {
      this.set(key, builtAt, body);
      return body;
    });
    this.building.set(flight, built);
    try {
      return await built;
    } finally {
      this.building.delete(flight);
    }
  }

  /** Keeps `body` unless a change ended since `builtAt`; `size` counts what is not a buffer. */
  set(key: string, builtAt: number, body: unknown, size = RECORD_BYTES): void {
    if (builtAt !== this.version) return;
    const bytes = key.length * 2 + (Buffer.isBuffer(body) ? body.byteLength : size);
    if (bytes > this.limitBytes / 8) return;
    const earlier = this.entries.get(key);
    if (earlier !== undefined) {
      this.entries.delete(key);
      this.bytes -= earlier.bytes;
    }
    while (this.bytes + bytes > this.limitBytes) {
      const oldest = this.entries.entries().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value[0]);
      this.bytes -= oldest.value[1].bytes;
    }
    this.entries.set(key, { body, bytes });
    this.bytes += bytes;
  }
}

export interface Service {
  db: Kysely<Database>;
  dialect: Dialect;
  /** SQLite's connection underneath, for prepared hot reads; null on PostgreSQL. */
  sqlite: SQLite.Database | null;
  feedRows: FeedRows;
  scryptLogN: number;
  /** Every password and code hash of a request runs here, so a flood cannot take the thread pool. */
  hashing: HashQueue;
  /** Shares, follows, comments and likes, which notify others, per account. */
  notifyBudget: NotifyBudget;
  /** A lane of its own for sign-ins from an address the account signed in from before. */
  trustedHashing: HashQueue;
  sessions: SessionLimits;
  /** How long a refused sign-in of a locked account or address is held before its answer. */
  lockedReplyDelayMs: number;
  /** Uploaded and drawn pictures. */
  media: MediaStore;
  now(): Date;
  /** Where the stand-in for e-mail announces a message; the console in the running service. */
  announce(line: string): void;
  cache: ReplyCache;
  /** Tells the other instances on the same database of a change, so they drop their kept replies. */
  changes: Changes;
  /** The catalogue does not change while the service runs; its fixed members are kept here. */
  movieCache: Map<number, StaticMovie>;
}

export interface StaticMovie {
  id: number;
  type: number;
  title: string;
  releaseDate: string;
  posterPath: string;
  overview: string;
  runtime: number;
  genres: string[];
  casts: string[];
  directors: string;
  reelUrl: string | null;
  trailerSite: string;
  trailerKey: string;
  voteAverage: number;
  streamingNetworks: string[];
}

/** UTC, ISO layout, no zone designator and no fraction: "2026-12-01T10:20:30". */
export function stamp(at: Date): string {
  return at.toISOString().slice(0, 19);
}
