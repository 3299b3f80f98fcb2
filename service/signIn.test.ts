/*
 * Tests password sign-in, mailed codes and session tokens through HTTP requests to one service.
 * The tests share that service, its database and its clock, and nothing is reset between them:
 * failure counts, changed passwords and used codes carry over. Accounts and client addresses of
 * their own keep most tests apart, so a new test should pick ones not used yet. Waits are made
 * with `service.advance`, so minutes or months pass at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { UserInfo } from './shared';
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

/**
 * `remoteAddress` sets the client address the service sees, which the throttling tests vary to act
 * as several clients. Tests that leave it out share 127.0.0.1.
 */
function login(name: string, password: string, remoteAddress = '127.0.0.1') {
  return service.app.inject({
    method: 'GET',
    url: `/v1/login?login=${q(name)}&password=${q(password)}`,
    headers: { 'x-apikey': TEST_KEY },
    remoteAddress,
  });
}

describe('sign-in throttling', () => {
  it('delays, then locks the address that failed five times, refusing it even the right password', async () => {
    const statuses: number[] = [];
    // The steps add 10 s in all. The 2 s after a failure is enough for the delays described below,
    // so the five guesses are answered 401 and not 429.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push((await login('avery', 'wrong', '10.1.0.1')).statusCode);
      service.advance(2_000);
    }
    // Two free failures, then 1 s and 2 s waits, which the clock above lets pass.
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    const locked = await login('avery', DEMO_PASSWORD, '10.1.0.1');
    expect(locked.statusCode).toBe(429);
    // The lock lasts about a minute and the last step already took 2 s of it, so 55 leaves some
    // slack.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThanOrEqual(55);
    expect(locked.json()).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });

    service.advance(MINUTE);
    expect((await login('avery', DEMO_PASSWORD, '10.1.0.1')).statusCode).toBe(200);
    // A success starts the pair afresh.
    expect((await login('avery', 'wrong', '10.1.0.1')).statusCode).toBe(401);
    // Had the earlier five failures still counted, the wrong password just before would have been
    // a sixth and locked this sign-in out.
    expect((await login('avery', DEMO_PASSWORD, '10.1.0.1')).statusCode).toBe(200);
  });

  it('lets the owner in from their own address all through a lock-out attempt from others', async () => {
    const owner = '10.2.0.1';
    expect((await login('harper', DEMO_PASSWORD, owner)).statusCode).toBe(200);
    const attackers = Array.from({ length: 4 }, (_, index) => `10.2.1.${index + 1}`);
    const seen: { attacker: number[]; owner: number[] } = { attacker: [], owner: [] };
    // Seven rounds a minute apart, each attacker guessing as fast as its lock allows, and the
    // owner signing in between (from home, and once from an address never seen before).
    for (let round = 0; round < 7; round += 1) {
      for (const attacker of attackers) {
        // The clock stands still within a round, so later guesses of the six run into the lock.
        // Over seven rounds that makes 4 × 6 × 7 = 168 guesses.
        for (let guess = 0; guess < 6; guess += 1) {
          seen.attacker.push((await login('harper', `guess${round}${guess}`, attacker)).statusCode);
        }
      }
      seen.owner.push((await login('harper', DEMO_PASSWORD, owner)).statusCode);
      seen.owner.push(
        (await login('HARPER@example.com', DEMO_PASSWORD, `10.2.2.${round}`)).statusCode,
      );
      service.advance(MINUTE);
    }
    expect(seen.owner).toEqual(Array.from({ length: 14 }, () => 200));
    // Without a 429 here the owner's success would prove nothing, as no lock would have been set.
    expect(seen.attacker).toContain(429);
    expect(seen.attacker).not.toContain(200);
  });

  // The last value becomes the third part of the address, so the two cases do not share failure
  // counts: 10.3.1.x and 10.3.2.x.
  it.each([
    ['a user name', 'gideon', 'nobody-here', 1],
    ['an e-mail form', 'gideon@example.com', 'nobody-here@example.com', 2],
  ])(
    'answers %s of an account and an unknown one alike, locked or not',
    async (_, known, unknown, row) => {
      // Status, waiting time and body are recorded together, so a difference in one of them
      // between a known and an unknown name fails the comparison.
      const trace = async (name: string, address: string) => {
        const codes: string[] = [];
        for (let attempt = 0; attempt < 6; attempt += 1) {
          const reply = await login(name, 'wrong', address);
          codes.push(`${reply.statusCode} ${reply.headers['retry-after'] ?? '-'} ${reply.body}`);
          service.advance(2_000);
        }
        // The other form of the same account, from the same address, after the lock.
        const other = name.includes('@') ? (name.split('@')[0] ?? '') : `${name}@example.com`;
        const after = await login(other, 'wrong', address);
        codes.push(`${after.statusCode} ${after.body}`);
        return codes;
      };
      const forKnown = await trace(known, `10.3.${row}.1`);
      const forUnknown = await trace(unknown, `10.3.${row}.2`);
      expect(forKnown).toEqual(forUnknown);
      // A trace has seven entries: six attempts and the other form. The sixth attempt meets the
      // lock, while the other form still gets 401, so failures are counted by the form of the name
      // that was sent and not by account.
      expect(forKnown.at(-2)).toMatch(/^429 /);
      expect(forKnown.at(-1)).toMatch(/^401 /);
    },
  );

  it('doubles the lock with each failure after it', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await login('bruno', 'wrong');
      service.advance(2_000);
    }
    service.advance(MINUTE);
    // The first lock has run out, so this sixth failure is checked and answered 401. It sets the
    // next lock, about two minutes long, hence more than 100 s for the right password after it.
    expect((await login('bruno', 'wrong')).statusCode).toBe(401);
    const second = await login('bruno', DEMO_PASSWORD);
    expect(second.statusCode).toBe(429);
    expect(Number(second.headers['retry-after'])).toBeGreaterThan(100);
  });

  it('refuses a burst of concurrent guesses without checking them all', async () => {
    // The twelve requests start together with the clock at rest. Had failures been counted only
    // once a password check was finished, many could have got through before the first was
    // counted.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => login('chloe', 'wrong', '10.0.0.7')),
    );
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 401).length).toBeLessThanOrEqual(3);
    expect(codes.filter((code) => code === 429).length).toBeGreaterThanOrEqual(9);
  });

  it('locks a client address that sweeps over many accounts', async () => {
    // Each name is tried once, so no count for a single name gets near its limit; the twenty
    // failures add up on the address alone.
    for (let index = 0; index < 20; index += 1) {
      expect((await login(`sweep${index}`, 'guess', '10.9.9.9')).statusCode).toBe(401);
    }
    expect((await login('dario', DEMO_PASSWORD, '10.9.9.9')).statusCode).toBe(429);
    // The same account from another address gets in, so the refusal above belongs to the address.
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

  // Searches from the newest entry back and takes the third word, as an entry reads outbox,
  // address, code. The space after the address keeps it from matching a longer one. The result is
  // an empty string when no entry is found.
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

  const reset = (login: string, code: string, password: string, remoteAddress = '127.0.0.1') =>
    service.app.inject({
      method: 'POST',
      url: `/v1/user/profile/${q(login)}/password`,
      headers: { 'x-apikey': TEST_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ resetcode: code, password }),
      remoteAddress,
    });
  // Gives six digits that differ from the real code in any case, so a test cannot hit it by
  // chance.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  it('checks the code before it hashes the new password', async () => {
    const hashing = service.app.service.hashing;
    // Bound because `original` is called without its object. The counter replaces a method of the
    // shared service, so the `finally` below has to put it back for later tests.
    const original = hashing.run.bind(hashing);
    let runs = 0;
    hashing.run = (work) => {
      runs += 1;
      return original(work);
    };
    try {
      await ask('kenji', '10.6.0.1');
      const code = lastCode('kenji@example.com');
      // Set to zero again because asking for a code may hash as well.
      runs = 0;
      expect((await reset('kenji', wrong(code), 'new-pass-1', '10.6.0.1')).body).toBe('error');
      // One cheap check of the code, no password hash.
      expect(runs).toBe(1);
      runs = 0;
      expect((await reset('kenji', code, 'new-pass-1', '10.6.0.1')).body).toBe('success');
      // One run checks the code, the second hashes the new password.
      expect(runs).toBe(2);
    } finally {
      hashing.run = original;
    }
    expect((await login('kenji', 'new-pass-1', '10.6.0.1')).statusCode).toBe(200);
  });

  it('lets the owner use a fresh code after an attacker’s wrong tries and newer codes', async () => {
    const owner = '10.7.0.1';
    const attacker = '10.7.0.2';
    const outcomes: string[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const reply = await reset('lucia', String(100000 + attempt), 'stolen-1', attacker);
      outcomes.push(`${reply.statusCode} ${reply.body}`);
    }
    expect(outcomes).toEqual([...Array(5).fill('400 error'), '429 error', '429 error']);
    expect((await ask('lucia', owner)).statusCode).toBe(200);
    const code = lastCode('lucia@example.com');
    // The attacker asks for a newer code, which lands in the owner's mailbox unseen.
    service.advance(MINUTE);
    expect((await ask('lucia', attacker)).statusCode).toBe(200);
    // The newer code does not cancel this older one: the owner's first code still works.
    expect((await reset('lucia', code, 'mine-again-1', owner)).body).toBe('success');
    expect((await login('lucia', 'mine-again-1', owner)).statusCode).toBe(200);
    // A used code stays used, for anyone.
    expect((await reset('lucia', code, 'stolen-2', attacker)).statusCode).toBe(429);
    expect((await reset('lucia', code, 'mine-again-2', owner)).body).toBe('error');
  });

  it('takes at most fifty wrong codes a day for an account, but its owner’s own address still gets through', async () => {
    const home = '10.8.0.1';
    // This sign-in makes the address one that the account's owner is known to use, which the last
    // step relies on.
    expect((await login('milo', DEMO_PASSWORD, home)).statusCode).toBe(200);
    expect((await ask('milo', home)).statusCode).toBe(200);
    const code = lastCode('milo@example.com');
    const codes: number[] = [];
    // Eleven addresses with five tries each make 55. Five stays within what a single address may
    // try, so the last five refusals come from the account's total of 50.
    for (let address = 0; address < 11; address += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const reply = await reset('milo', wrong(code), 'stolen-1', `10.8.1.${address}`);
        codes.push(reply.statusCode);
      }
    }
    expect(codes.filter((status) => status === 400)).toHaveLength(50);
    expect(codes.slice(50)).toEqual([429, 429, 429, 429, 429]);
    expect((await reset('milo', code, 'mine-1', home)).body).toBe('success');
  });

  it('holds an address to twenty wrong codes an hour across accounts, known or not', async () => {
    const sweeper = '10.9.0.1';
    // Four tries for each of five names make 20, and four is below the limit for one name, so only
    // the address total is reached.
    const names = ['nadia', 'oscar', 'petra', 'nobody-one', 'nobody-two'];
    const codes: number[] = [];
    for (const name of names) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        codes.push((await reset(name, '123456', 'stolen-1', sweeper)).statusCode);
      }
    }
    expect(codes).toEqual(Array(20).fill(400));
    expect((await reset('quentin', '123456', 'stolen-1', sweeper)).statusCode).toBe(429);
    expect((await reset('nobody-three', '123456', 'stolen-1', sweeper)).statusCode).toBe(429);
    service.advance(60 * MINUTE);
    expect((await reset('quentin', '123456', 'stolen-1', sweeper)).statusCode).toBe(400);
  });

  it('keeps codes only as salted slow hashes', async () => {
    await ask('rosa', '10.10.0.1');
    const code = lastCode('rosa@example.com');
    const rows = await service.app.service.db
      .selectFrom('codes')
      .innerJoin('users', 'users.id', 'codes.user_id')
      .select(['codes.code_hash'])
      .where('users.login', '=', 'rosa')
      .execute();
    // An empty result would let the loop below pass without a check.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.code_hash).toMatch(/^scrypt\$/);
      expect(row.code_hash).not.toContain(code);
    }
  });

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
    // The join gives a row for each code of the account, so this also shows that it has only one.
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

  // A single wait of 31 days tests the idle limit. Five waits of 20 days add up to 100, with the
  // token used after each, so there the age of the session is what ends it.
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
    // Both sessions are read, and so kept, before one of them ends.
    expect([(await me(ending)).code, (await me(other)).code]).toEqual([200, 200]);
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
    // A missing header tells a client that it sent no token, where an ended one gets
    // `invalid_token`.
    expect(reply.headers['www-authenticate']).toBeUndefined();
  });
});
