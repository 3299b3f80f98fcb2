/*
 * Tests the limit on writes that notify other people, first over HTTP on one service, then by
 * calling the budget directly on two services that share a database. A bucket belongs to an
 * account, so the tests spend from accounts of their own and start with a full one. Real time
 * passes while requests are answered, and the budget refills meanwhile; the upper bounds therefore
 * allow for the seconds measured. `advance` moves a service's clock, so no test has to wait for a
 * refill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NOTIFY_BURST } from './notifyBudget';
import {
  call,
  signIn,
  startSharedServices,
  startTestService,
  TEST_KEY,
  testDialect,
} from './testing';
import type { SharedServices, TestService } from './testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

async function notificationsOf(login: string): Promise<number> {
  const row = await service.app.service.db
    .selectFrom('notifications as n')
    .innerJoin('users as u', 'u.id', 'n.user_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('u.login', '=', login)
    .executeTakeFirstOrThrow();
  // Database drivers may hand a count back as a string, whatever the type parameter says; the
  // conversion makes the sums below work on both.
  return Number(row.count);
}

describe('writes that notify others', () => {
  // Each row holds a label, the account that writes, and a function from the attempt's number to a
  // path and form. Likes go to a new post each time, and follows alternate between two people:
  // even numbers go to `gideon`, odd ones to `farah`.
  it.each<[string, string, (n: number) => [string, Record<string, string> | undefined]]>([
    ['sharing a movie', 'avery', () => ['/v1/movie/share/1', { username: 'bruno' }]],
    ['liking posts', 'chloe', (n) => [`/v1/newsfeed/${n + 1}/likes`, undefined]],
    ['commenting', 'dario', () => ['/v1/newsfeed/1/comments', { comment: 'Again!' }]],
    [
      'following',
      'elena',
      (n) => [`/v1/user/profile/${n % 2 ? 'farah' : 'gideon'}/followers`, undefined],
    ],
  ])(
    'answers %s beyond the burst with 429 and Retry-After, then refills',
    async (_, login, next) => {
      const token = await signIn(service.app, login);
      const codes: number[] = [];
      let retryAfter = '';
      const started = Date.now();
      // Twenty attempts past the burst leave room for the few that a refill lets through and still
      // end in refusals.
      for (let n = 0; n < NOTIFY_BURST + 20; n += 1) {
        const [url, form] = next(n);
        const reply = await service.app.inject({
          method: 'POST',
          url,
          headers: {
            'x-apikey': TEST_KEY,
            'x-authtoken': token,
            ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          },
          payload: form ? new URLSearchParams(form).toString() : undefined,
        });
        codes.push(reply.statusCode);
        if (reply.statusCode === 429) retryAfter = String(reply.headers['retry-after']);
      }
      // The budget refills by one a second while the requests are being answered.
      const refilled = Math.ceil((Date.now() - started) / 1000);
      // Only a 429 counts as held back. Any other status means the budget let the request through,
      // whatever the route then made of it.
      expect(codes.slice(0, NOTIFY_BURST).every((code) => code !== 429)).toBe(true);
      expect(codes.slice(NOTIFY_BURST).filter((code) => code !== 429).length).toBeLessThanOrEqual(
        refilled,
      );
      expect(codes.at(-1)).toBe(429);
      expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
      // Another account is not held back, and time gives the budget back.
      expect(
        (
          await call(service.app, 'POST', '/v1/newsfeed/2/likes', {
            token: await signIn(service.app, 'harper'),
          })
        ).code,
      ).toBe(200);
      // Five seconds on the service's clock give back about five writes, enough for the single
      // request that follows.
      service.advance(5_000);
      const [url, form] = next(NOTIFY_BURST + 21);
      expect((await call(service.app, 'POST', url, { token, form })).code).not.toBe(429);
    },
  );

  it('makes about 30 notifications of 2,000 shares to one user at once, not 2,000', async () => {
    // Earlier tests have already notified this user, so the count is taken first and the new ones
    // are measured against it.
    const before = await notificationsOf('bruno');
    const token = await signIn(service.app, 'imani');
    const started = Date.now();
    // All the requests are started before any reply is awaited, so a budget that read and wrote
    // its count in separate steps would let too many through.
    const replies = await Promise.all(
      Array.from({ length: 2000 }, () =>
        call(service.app, 'POST', '/v1/movie/share/2', { token, form: { username: 'bruno' } }),
      ),
    );
    // The budget refills by one a second while the burst is being answered.
    const refilled = Math.ceil((Date.now() - started) / 1000);
    const shared = replies.filter((reply) => reply.code === 200).length;
    expect(shared).toBeGreaterThanOrEqual(NOTIFY_BURST);
    expect(shared).toBeLessThanOrEqual(NOTIFY_BURST + refilled);
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(2000 - shared);
    // Ties the replies to the stored rows: one notification for each accepted share and none for a
    // refused one.
    expect(await notificationsOf('bruno')).toBe(before + shared);
  });
});

describe(`the budget of two instances on one ${testDialect()} database`, () => {
  let services: SharedServices;
  let one: TestService;
  let two: TestService;

  beforeAll(async () => {
    services = await startSharedServices();
    // The parentheses are needed, as a statement that begins with a brace would be read as a
    // block.
    ({ one, two } = services);
  });
  afterAll(() => services.close());

  const idOf = async (login: string) =>
    (
      await one.app.service.db
        .selectFrom('users')
        .select('id')
        .where('login', '=', login)
        .executeTakeFirstOrThrow()
    ).id;
  // Resolves to 0 when the write may go ahead, and to a wait above 0 when it may not.
  const take = (instance: TestService, id: number) => instance.app.service.notifyBudget.take(id);

  it('lets both instances racing for one account take no more than one burst between them', async () => {
    const id = await idOf('jonas');
    const started = Date.now();
    // Even turns go to one instance and odd turns to the other, one and a half bursts each.
    // Separate buckets would let two bursts through, which the upper bound below rules out.
    const waits = await Promise.all(
      Array.from({ length: 3 * NOTIFY_BURST }, (_, n) => take(n % 2 === 0 ? one : two, id)),
    );
    const refilled = Math.ceil((Date.now() - started) / 1000);
    const taken = waits.filter((wait) => wait === 0).length;
    expect(taken).toBeGreaterThanOrEqual(NOTIFY_BURST);
    expect(taken).toBeLessThanOrEqual(NOTIFY_BURST + refilled);
    expect(Math.min(...waits.filter((wait) => wait > 0))).toBeGreaterThan(0);
  });

  it('neither refills nor rewinds the bucket for an instance whose clock is behind', async () => {
    const id = await idOf('kenji');
    // Puts this instance a minute ahead of the other, which stays on its own clock.
    one.advance(60_000);
    let taken = 0;
    // Empties the bucket at the later time; the call that ends the loop is refused and not
    // counted.
    while ((await take(one, id)) === 0) taken += 1;
    expect(taken).toBeGreaterThanOrEqual(NOTIFY_BURST);
    // A minute behind the last take: nothing has refilled, and the bucket keeps its time.
    expect(await take(two, id)).toBeGreaterThan(0);
    one.advance(5_000);
    // Both clocks move by the same amount, so the gap of a minute stays. Had the refused take
    // above set the bucket back to the slower clock, the next take would see 65 seconds gone by
    // and refill far more than five.
    two.advance(5_000);
    let again = 0;
    while ((await take(one, id)) === 0) again += 1;
    // Five seconds give about five writes, not the minute's worth the other clock would give.
    expect(again).toBeGreaterThanOrEqual(5);
    // The two writes above five leave room for real time that passes during the calls.
    expect(again).toBeLessThanOrEqual(7);
  });
});
