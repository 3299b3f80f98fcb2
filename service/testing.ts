import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';

import { buildApp } from './app';
import type { AppOptions } from './app';
import { openDatabase } from './db/open';
import type { Dialect, OpenDatabase } from './db/open';
import type { Database } from './db/schema';

export const TEST_KEY = 'TestKey0123456789TestKey0123456789TestKey01234567';
export const DEMO_PASSWORD = 'demo pass&word=#1';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway PostgreSQL server of a run on PostgreSQL; empty on SQLite. */
    postgresUrl: string;
  }
}

/** The server the service tests of this run use: a throwaway PostgreSQL one, or none for SQLite. */
export function testPostgres(): string | null {
  return inject('postgresUrl') || null;
}

/** The dialect the service tests of this run use. */
export function testDialect(): Dialect {
  return testPostgres() === null ? 'sqlite' : 'postgres';
}

/** A fresh, empty database on the run's server, dropped by the returned function. */
export async function freshPostgresDatabase(
  server: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: server });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

export interface TestService {
  app: FastifyInstance;
  dialect: Dialect;
  /** A second connection to the service's database, as another program would open. */
  database(): Kysely<Database>;
  dir: string;
  /** Every line the request log wrote. */
  log: string[];
  /** Every line the outbox announced. */
  outbox: string[];
  /** Moves the service's clock. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A service on a fresh temporary database, seeded unless told otherwise, with a cheap scrypt. */
export async function startTestService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-'));
  const log: string[] = [];
  const outbox: string[] = [];
  let offset = 0;
  const server = options.databaseUrl === undefined ? testPostgres() : null;
  const postgres = server === null ? null : await freshPostgresDatabase(server);
  const databaseFile = join(dir, 'test.db');
  const databaseUrl = postgres?.url ?? options.databaseUrl ?? null;
  const app = await buildApp({
    databaseFile,
    databaseUrl,
    apiKey: TEST_KEY,
    mediaFolder: join(dir, 'media'),
    scryptLogN: 10,
    demoPassword: DEMO_PASSWORD,
    seed: 'small',
    logStream: { write: (line: string) => void log.push(line) },
    announce: (line) => void outbox.push(line),
    now: () => new Date(Date.now() + offset),
    lockedReplyDelayMs: 10,
    ...options,
  });
  let side: OpenDatabase | null = null;
  return {
    app,
    dialect: databaseUrl === null ? 'sqlite' : 'postgres',
    database: () => {
      side ??= openDatabase({ file: databaseFile, url: databaseUrl });
      return side.db;
    },
    dir,
    log,
    outbox,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await side?.close();
      await app.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SharedServices {
  one: TestService;
  two: TestService;
  /** Where both keep their data, for a third connection to it. */
  shared: { databaseFile: string; databaseUrl: string | null };
  close(): Promise<void>;
}

/**
 * Two services on one fresh database, as two instances share one: on the run's PostgreSQL
 * server, or on one SQLite file when the run has none.
 */
export async function startSharedServices(): Promise<SharedServices> {
  const folder = mkdtempSync(join(tmpdir(), 'reelmates-shared-'));
  const server = testPostgres();
  const database = server === null ? null : await freshPostgresDatabase(server);
  const shared = { databaseFile: join(folder, 'shared.db'), databaseUrl: database?.url ?? null };
  const one = await startTestService(shared);
  const two = await startTestService(shared);
  return {
    one,
    two,
    shared,
    close: async () => {
      await Promise.all([one.close(), two.close()]);
      await database?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface Call {
  token?: string | null;
  form?: Record<string, string>;
  key?: string | null;
  /** Further headers, e.g. an Idempotency-Key. */
  headers?: Record<string, string>;
}

/** Form values are written the way the client writes them: percent-encoded, `%20` for a space. */
export function formBody(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: Call = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.key !== null) headers['x-apikey'] = options.key ?? TEST_KEY;
  if (options.token) headers['x-authtoken'] = options.token;
  const request: InjectOptions = { method, url, headers };
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    request.payload = formBody(options.form);
  }
  const reply = await app.inject(request);
  let json: { status?: string; data?: T | null } | undefined;
  try {
    json = reply.json();
  } catch {
    json = undefined;
  }
  return { code: reply.statusCode, body: reply.body, json, data: json?.data };
}

export async function signIn(
  app: FastifyInstance,
  login: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await call<{ authToken?: string }>(
    app,
    'GET',
    `/v1/login?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`,
  );
  const token = reply.data?.authToken;
  if (!token) throw new Error(`could not sign in as ${login}`);
  return token;
}
