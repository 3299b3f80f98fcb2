import type { Kysely } from 'kysely';

import type { Database } from './db/schema';

/**
 * Replies that are the same for every guest (feed pages, comment lists) are kept until the next
 * change. Every change bumps the version before and after it runs, and a reply is only kept when
 * no change began or ended while it was being built, so a kept reply is never older than the data.
 */
export class ReplyCache {
  private version = 0;
  private readonly entries = new Map<string, unknown>();

  constructor(private readonly limit = 1000) {}

  current(): number {
    return this.version;
  }

  bump(): void {
    this.version += 1;
    this.entries.clear();
  }

  get<T = string>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  set(key: string, builtAt: number, body: unknown): void {
    if (builtAt !== this.version) return;
    if (this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, body);
  }
}

export interface Service {
  db: Kysely<Database>;
  scryptLogN: number;
  mediaFolder: string;
  now(): Date;
  /** Where the stand-in for e-mail announces a message; the console in the running service. */
  announce(line: string): void;
  cache: ReplyCache;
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
