import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, freshPostgresDatabase, signIn, startTestService, testPostgres } from './testing';
import type { TestService } from './testing';

const server = testPostgres();
// Each test project runs its own dialect: SQLite without a server, PostgreSQL with one.
const dialects = server === null ? (['sqlite'] as const) : (['postgres'] as const);

describe.each(dialects)('sessions of two instances on one %s database', () => {
  let one: TestService;
  let two: TestService;
  let folder: string;
  let dropDatabase = async () => {};

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'reelmates-sessions-'));
    let databaseUrl: string | null = null;
    if (server !== null) {
      const database = await freshPostgresDatabase(server);
      databaseUrl = database.url;
      dropDatabase = () => database.drop();
    }
    const shared = { databaseFile: join(folder, 'shared.db'), databaseUrl };
    one = await startTestService(shared);
    two = await startTestService(shared);
  });
  afterAll(async () => {
    await Promise.all([one.close(), two.close()]);
    await dropDatabase();
    rmSync(folder, { recursive: true, force: true });
  });

  it('refuses a write with a session another instance ended, before this one has heard of it', async () => {
    const token = await signIn(one.app, 'lucia');
    // Read, and so kept, on the second instance.
    expect((await call(two.app, 'GET', '/v1/user/myprofile', { token })).code).toBe(200);
    const { cache } = two.app.service;
    const bump = cache.bump.bind(cache);
    // The second instance hears of no change for now: the sign-out's news is still on its way.
    cache.bump = () => undefined;
    try {
      expect((await call(one.app, 'POST', '/v1/logout', { token })).code).toBe(200);
      expect((await call(two.app, 'POST', '/v1/newsfeed/1/likes', { token })).code).toBe(401);
    } finally {
      cache.bump = bump;
    }
  });
});
