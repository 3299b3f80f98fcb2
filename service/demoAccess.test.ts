/*
 * Exercises the demo routes and the provider sign-in through injected requests, without a network
 * port. Two services are started once for all tests: one with the default settings, one with the
 * demo routes turned off. The first group checks who may reach the routes, the second follows an
 * identity from the demo provider, or from the seeded identities table, into the OAuth login.
 * Tests share the database of the first service, so identities created by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AuthReply } from './shared';
import { PROVIDER_ACCOUNTS } from './seed/providerAccounts';
import { call, startTestService } from './testing';
import type { TestService } from './testing';

let service: TestService;
let locked: TestService;

beforeAll(async () => {
  service = await startTestService();
  locked = await startTestService({ demoRoutes: false });
});

afterAll(async () => {
  await service.close();
  await locked.close();
});

const q = encodeURIComponent;

describe('the demo stand-ins', () => {
  // The Host that the service is addressed by; an Origin counts as its own only when it matches
  // this, port included.
  const own = { host: 'localhost:80' };

  it.each([
    ['a peer on another machine', { remoteAddress: '10.1.2.3', headers: own }, 404],
    ['a page of another origin', { headers: { ...own, origin: 'https://evil.example' } }, 403],
    [
      'a look-alike origin',
      { headers: { ...own, origin: 'http://localhost:80.evil.example' } },
      403,
    ],
  ])('refuse %s', async (_, request, code) => {
    for (const url of ['/dev/outbox', '/graph/me?access_token=x']) {
      // Rows without a remoteAddress are injected as coming from the loopback address, so in those
      // the Origin alone causes the refusal.
      const reply = await service.app.inject({ method: 'GET', url, ...request });
      expect(reply.statusCode).toBe(code);
      // A refusal must also not leak the outbox page in its body, which the status code alone
      // would not show.
      expect(reply.body).not.toContain('<table>');
    }
    const identity = await service.app.inject({
      method: 'POST',
      url: '/dev/identity/google',
      payload: { email: 'someone@example.com' },
      ...request,
    });
    expect(identity.statusCode).toBe(code);
  });

  it('answer this machine, a page of their own origin, and carry no CORS headers', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/dev/identity/google',
      headers: { ...own, origin: 'http://localhost:80' },
      payload: { email: 'mine@example.com' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const ipv6 = await service.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '::1',
    });
    expect(ipv6.statusCode).toBe(200);
  });

  it('are not served at all with the setting off', async () => {
    for (const url of ['/dev/outbox', '/graph/me?access_token=x']) {
      expect((await locked.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    const identity = await locked.app.inject({
      method: 'POST',
      url: '/dev/identity/facebook',
      payload: { email: 'a@example.com' },
    });
    expect(identity.statusCode).toBe(404);
  });
});

describe('the demo identity provider', () => {
  async function googleId(email: string): Promise<string> {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/dev/identity/google',
      payload: { email },
    });
    return reply.json<{ id: string }>().id;
  }

  it('never signs in to an account that has a password', async () => {
    // The id is one the provider really issued for this address, so the 401 comes from the account
    // having a password and not from a bad token.
    const id = await googleId('avery@example.com');
    const reply = await call<AuthReply>(
      service.app,
      'GET',
      `/v1/oauth-login?email=${q('avery@example.com')}&token=${q(id)}`,
    );
    expect(reply.code).toBe(401);
    expect(reply.json).toEqual({
      status: 'error',
      data: null,
      message: 'This e-mail signs in with a password',
    });
  });

  it.each(PROVIDER_ACCOUNTS.map((account) => [account.login, account] as const))(
    'signs in the seeded provider account %s, which has no password',
    async (_, account) => {
      const subject = await subjectOf(account.email);
      // One non-zero digit plus subjectDigits - 1 more: a value of 3 would give ^[1-9]\d{2}$,
      // which accepts 100 to 999.
      expect(subject).toMatch(new RegExp(`^[1-9]\\d{${account.subjectDigits - 1}}$`));
      const reply = await call<AuthReply>(
        service.app,
        'GET',
        `/v1/oauth-login?email=${q(account.email)}&token=${q(subject)}`,
      );
      expect(reply.data?.authToken).toMatch(/^[0-9a-f]{64}$/);
      // An account without a password must not be opened by an empty one.
      const byPassword = await call(
        service.app,
        'GET',
        `/v1/login?login=${account.login}&password=`,
      );
      expect(byPassword.data).toBeNull();
    },
  );

  it('hands the seeded Google account its own id again, one no other seeding shares', async () => {
    const google = PROVIDER_ACCOUNTS.find((account) => account.provider === 'google');
    const subject = await subjectOf(google?.email ?? '');
    expect(await googleId(google?.email ?? '')).toBe(subject);
    // A second service seeds its own database, so equal subjects would mean the id is fixed rather
    // than made per seeding. It is closed in finally, so a failed expectation does not leave it
    // running.
    const other = await startTestService();
    try {
      const again = await other.app.service.db
        .selectFrom('identities')
        .select('subject')
        .where('email', '=', google?.email ?? '')
        .executeTakeFirstOrThrow();
      expect(again.subject).not.toBe(subject);
    } finally {
      await other.close();
    }
  });

  // Reads the subject straight from the table, so that the tests can compare it with what the
  // provider route hands out; an address without an identity throws and fails the test.
  async function subjectOf(email: string): Promise<string> {
    const row = await service.app.service.db
      .selectFrom('identities')
      .select('subject')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return row.subject;
  }
});
