/*
 * Runs two instances on one database and checks that they enforce request limits as one. Requests
 * go to both in turn or at once, and the refusals must come where a single count would put them.
 * Counts stay in the database from test to test, so each test uses client addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from './db/open';
import { startSharedServices, testDialect, TEST_KEY } from './testing';
import type { SharedServices, TestService } from './testing';

/** The request limits of two instances on one database count together. */
describe(`request limits shared by two instances on ${testDialect()}`, () => {
  let services: SharedServices;
  let one: TestService;
  let two: TestService;
  let shared: SharedServices['shared'];

  beforeAll(async () => {
    services = await startSharedServices();
    ({ one, two, shared } = services);
  });
  afterAll(() => services.close());

  // The injected remoteAddress stands for the client's address, which lets one test act as several
  // clients.
  const askCode = (service: TestService, login: string, remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url: `/v1/user/profile/${encodeURIComponent(login)}/emailcode`,
      headers: { 'x-apikey': TEST_KEY },
      remoteAddress,
    });
  // The email is malformed on purpose: a request within the limit gets a 400 and one beyond it a
  // 429, so the status shows whether the limit was reached.
  const register = (service: TestService, remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url: '/v1/register?email=not-an-address&password=x',
      headers: { 'x-apikey': TEST_KEY },
      remoteAddress,
    });

  it('refuses a second code for one name within the minute on the other instance, until the minute has passed', async () => {
    const address = '10.41.0.1';
    expect((await askCode(one, 'chloe', address)).statusCode).toBe(200);
    // The first code was asked of the other instance, so this refusal can only come from a count
    // they share.
    const again = await askCode(two, 'chloe', address);
    expect(again.statusCode).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
    // Another name is a budget of its own.
    expect((await askCode(two, 'dario', address)).statusCode).toBe(200);
    // Both instances are moved on by 61 seconds, just past the minute, so that neither still works
    // with the earlier time.
    one.advance(61_000);
    two.advance(61_000);
    expect((await askCode(two, 'chloe', address)).statusCode).toBe(200);
  });

  it('counts the registrations of one address across both instances, apart from its codes', async () => {
    const address = '10.41.0.2';
    const answers: number[] = [];
    // Fifteen rounds of one request to each instance make 30, the full allowance. The 31st and
    // 32nd, one on each instance, are then refused.
    for (let index = 0; index < 15; index += 1) {
      answers.push(
        (await register(one, address)).statusCode,
        (await register(two, address)).statusCode,
      );
    }
    expect(answers.every((code) => code === 400)).toBe(true);
    expect((await register(one, address)).statusCode).toBe(429);
    expect((await register(two, address)).statusCode).toBe(429);
    // The address's registration limit is spent; its limit on codes is another count.
    expect((await askCode(one, 'emma', address)).statusCode).toBe(200);
    // Another address still registers.
    expect((await register(two, '10.41.0.3')).statusCode).toBe(400);
  });

  it('loses no count when both instances count one address at once', async () => {
    // Forty requests start together, twenty on each instance. With a limit of 30, exactly 30 get
    // through and 10 are refused; if two requests read the same count and both wrote it back, more
    // than 30 would pass.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, index) => register(index % 2 === 0 ? one : two, '10.41.0.4')),
    );
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 400)).toHaveLength(30);
    expect(codes.filter((code) => code === 429)).toHaveLength(10);
  });

  it('forgets counts older than a day when it counts a request', async () => {
    // A separate connection to the same database, used to plant a row dated 2000 and to look for
    // it afterwards.
    const side = openDatabase({ file: shared.databaseFile, url: shared.databaseUrl });
    const { db } = side;
    await db
      .insertInto('attempt_counts')
      .values({ key: 'rate9:10.41.0.9', count: 3, since: '2000-01-01T00:00:00' })
      .execute();
    // The request comes from a different address than the planted row, so the row goes because of
    // its age and not because its own key was counted again.
    expect((await register(two, '10.41.0.5')).statusCode).toBe(400);
    const left = await db
      .selectFrom('attempt_counts')
      .select('key')
      .where('key', '=', 'rate9:10.41.0.9')
      .execute();
    // Closed before the last check, so that a failure there does not leave the connection open.
    await side.close();
    expect(left).toEqual([]);
  });
});
