import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { UserInfo } from '../source/core/records';
import { call, DEMO_PASSWORD, formBody, signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

const q = encodeURIComponent;
const MINUTE = 60_000;

function login(name: string, password: string, remoteAddress = '127.0.0.1') {
  return service.app.inject({
    method: 'GET',
    url: `/v1/login?login=${q(name)}&password=${q(password)}`,
    headers: { 'x-apikey': TEST_KEY },
    remoteAddress,
  });
}

describe('sign-in throttling', () => {
  it('delays, then locks an account after five failures, refusing even the right password', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push((await login('avery', 'wrong')).statusCode);
      service.advance(2_000);
    }
    // Two free failures, then 1 s and 2 s waits, which the clock above lets pass.
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    const locked = await login('avery', DEMO_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThanOrEqual(55);
    expect(locked.json()).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });

    service.advance(MINUTE);
    expect((await login('avery', DEMO_PASSWORD)).statusCode).toBe(200);
    // A success starts the account afresh.
    expect((await login('avery', 'wrong')).statusCode).toBe(401);
    expect((await login('avery', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts the user name and the e-mail address of an account together', async () => {
    for (const name of ['gideon', 'gideon@example.com', 'GIDEON', 'gideon', 'gideon@example.com']) {
      await login(name, 'wrong');
      service.advance(2_000);
    }
    expect((await login('gideon@example.com', DEMO_PASSWORD)).statusCode).toBe(429);
  });

  it('doubles the lock with each failure after it', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await login('bruno', 'wrong');
      service.advance(2_000);
    }
    service.advance(MINUTE);
    expect((await login('bruno', 'wrong')).statusCode).toBe(401);
    const second = await login('bruno', DEMO_PASSWORD);
    expect(second.statusCode).toBe(429);
    expect(Number(second.headers['retry-after'])).toBeGreaterThan(100);
  });

  it('refuses a burst of concurrent guesses without checking them all', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => login('chloe', 'wrong', '10.0.0.7')),
    );
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 401).length).toBeLessThanOrEqual(3);
    expect(codes.filter((code) => code === 429).length).toBeGreaterThanOrEqual(9);
  });

  it('locks a client address that sweeps over many accounts', async () => {
    for (let index = 0; index < 20; index += 1) {
      expect((await login(`sweep${index}`, 'guess', '10.9.9.9')).statusCode).toBe(401);
    }
    expect((await login('dario', DEMO_PASSWORD, '10.9.9.9')).statusCode).toBe(429);
    expect((await login('dario', DEMO_PASSWORD, '10.9.9.8')).statusCode).toBe(200);
  });

  it('counts only failures: many right sign-ins in a row all succeed', async () => {
    const codes = [];
    for (let index = 0; index < 30; index += 1) {
      codes.push((await login('demo', DEMO_PASSWORD, '10.5.5.5')).statusCode);
    }
    expect(new Set(codes)).toEqual(new Set([200]));
  });

  it('keeps sign-in replies out of every cache', async () => {
    expect((await login('elena', DEMO_PASSWORD)).headers['cache-control']).toBe(
      'private, no-store',
    );
    expect((await login('elena', 'wrong')).headers['cache-control']).toBe('private, no-store');
  });
});

describe('codes', () => {
  const ask = (name: string, remoteAddress = '127.0.0.1') =>
    service.app.inject({
      method: 'POST',
      url: `/v1/user/profile/${q(name)}/emailcode`,
      headers: { 'x-apikey': TEST_KEY },
      remoteAddress,
    });

  function lastCode(to: string): string {
    const line = [...service.outbox].reverse().find((entry) => entry.startsWith(`outbox ${to} `));
    return line?.split(' ')[2] ?? '';
  }

  const activate = (email: string, code: string) =>
    call(service.app, 'POST', `/v1/activate?email=${q(email)}&resetcode=${code}`);

  it.each([
    ['an existing account', 'farah'],
    ['an unknown name', 'nobody-at-all'],
  ])('issues at most one a minute for %s, answered 429 alike', async (_, name) => {
    expect((await ask(name)).statusCode).toBe(200);
    const again = await ask(name.toUpperCase());
    expect(again.statusCode).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('counts wrong tries per account across codes, so a new code buys no new guesses', async () => {
    const email = 'tries@example.com';
    await call(service.app, 'POST', `/v1/register?email=${q(email)}&password=secret-1`);
    const rows = async () =>
      (
        await service.app.service.db
          .selectFrom('codes')
          .innerJoin('users', 'users.id', 'codes.user_id')
          .select(['codes.code_hash', 'codes.used'])
          .where('users.email', '=', email)
          .execute()
      ).map((row) => ({ ...row }));
    expect((await ask(email)).statusCode).toBe(200);
    const first = lastCode(email);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await activate(email, first === '000000' ? '000001' : '000000')).code).toBe(400);
    }
    // A second code a minute later does not reset the tries, and leaves the earlier row as it was.
    const before = await rows();
    service.advance(MINUTE);
    const second = await issueDirectly(email);
    expect((await rows()).slice(0, before.length)).toEqual(before);
    expect((await activate(email, first)).code).toBe(400);
    expect((await activate(email, second === '000000' ? '000001' : '000000')).code).toBe(400);
    expect((await activate(email, second)).code).toBe(400);
    const account = await service.app.service.db
      .selectFrom('users')
      .select('activated')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(account.activated).toBe(0);
    // Codes are kept only as salted slow hashes.
    for (const row of await rows()) {
      expect(row.code_hash).toMatch(/^scrypt\$/);
      expect(row.code_hash).not.toContain(first);
    }
  });

  /** A new code through the service's own issuing, as the route does once the limit allows. */
  async function issueDirectly(email: string): Promise<string> {
    const { issueCode } = await import('./accounts');
    const user = await service.app.service.db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    await issueCode(service.app.service, user, 'Confirm your Reelmates account');
    return lastCode(email);
  }

  it('activates with the right code once, marking the code used in the same step', async () => {
    const email = 'once@example.com';
    await call(service.app, 'POST', `/v1/register?email=${q(email)}&password=secret-2`);
    await ask(email);
    const code = lastCode(email);
    expect((await activate(email, code)).code).toBe(200);
    expect((await activate(email, code)).code).toBe(400);
    const state = await service.app.service.db
      .selectFrom('users')
      .innerJoin('codes', 'codes.user_id', 'users.id')
      .select(['users.activated', 'codes.used'])
      .where('users.email', '=', email)
      .execute();
    expect(state).toEqual([{ activated: 1, used: 1 }]);
  });

  it('refuses a reset with a code of another account', async () => {
    await ask('gideon');
    const code = lastCode('gideon@example.com');
    const reply = await service.app.inject({
      method: 'POST',
      url: '/v1/user/profile/harper/password',
      headers: {
        'x-apikey': TEST_KEY,
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      payload: formBody({ resetcode: code, password: 'taken-over' }),
    });
    expect(reply.body).toBe('error');
    expect((await login('harper', 'taken-over')).statusCode).toBe(401);
  });
});

describe('sessions', () => {
  const me = (token: string) => call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token });
  const DAY = 24 * 60 * MINUTE;

  it.each([
    ['unused for longer than the idle limit', [31 * DAY]],
    [
      'past the absolute limit, however often used',
      [20 * DAY, 20 * DAY, 20 * DAY, 20 * DAY, 20 * DAY],
    ],
  ])('refuses a token %s, naming it refused', async (_, waits) => {
    const token = await signIn(service.app, 'imani');
    expect((await me(token)).code).toBe(200);
    let last = await me(token);
    for (const wait of waits) {
      service.advance(wait);
      last = await me(token);
    }
    expect(last.code).toBe(401);
    const reply = await service.app.inject({
      method: 'GET',
      url: '/v1/user/myprofile',
      headers: { 'x-apikey': TEST_KEY, 'x-authtoken': token },
    });
    expect(reply.headers['www-authenticate']).toBe('Token error="invalid_token"');
  });

  it('ends the session of the token sent on logout, and no other', async () => {
    const ending = await signIn(service.app, 'jonas');
    const other = await signIn(service.app, 'jonas');
    const out = await call(service.app, 'POST', '/v1/logout', { token: ending });
    expect(out.json).toEqual({ status: 'success', data: null });
    expect((await me(ending)).code).toBe(401);
    expect((await me(other)).code).toBe(200);
    expect((await call(service.app, 'POST', '/v1/logout', { token: ending })).code).toBe(401);
    expect((await call(service.app, 'POST', '/v1/logout')).code).toBe(401);
  });

  it('names no token refused when none was sent', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/v1/user/myprofile',
      headers: { 'x-apikey': TEST_KEY },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['www-authenticate']).toBeUndefined();
  });
});
