import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, signIn, startSharedServices, testDialect } from './testing';
import type { SharedServices, TestService } from './testing';

describe(`sessions of two instances on one ${testDialect()} database`, () => {
  let services: SharedServices;
  let one: TestService;
  let two: TestService;

  beforeAll(async () => {
    services = await startSharedServices();
    ({ one, two } = services);
  });
  afterAll(() => services.close());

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
