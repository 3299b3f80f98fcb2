/*
 * Drives registration, mailed codes, password reset, sign-in and the demo identity provider
 * through requests injected into one service, started once for all the tests. Accounts, outbox and
 * clock carry over from test to test, so the tests that change an account each use their own.
 * Codes are read from the outbox lines the service announces, because the replies must not carry
 * them. Passwords, codes and tokens gathered on the way go into one shared set, which is compared
 * with the request log after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AuthReply, UserInfo } from './shared';
import { call, formBody, signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
/** Every secret the tests use; none may appear in the request log. */
const secrets = new Set<string>();

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  const log = service.log.join('\n');
  // Shows that requests really were logged; with an empty log the search for secrets below would
  // pass without proving anything.
  expect(log).toContain('/v1/login');
  for (const secret of secrets) expect(log).not.toContain(secret);
  await service.close();
});

/**
 * Needed for the values chosen here: in a query a bare `+` reads as a space, `&` starts a new
 * field and `#` cuts the rest off, so `p&ss=w rd#1` would arrive broken.
 */
const q = encodeURIComponent;

function lastCode(to: string): string {
  // A line reads `outbox <address> <code>`, so the code is the third word. The search runs from
  // the newest line back, on a copy because `reverse` changes its array in place, and the space
  // after the address keeps a longer address from matching.
  const line = [...service.outbox].reverse().find((entry) => entry.startsWith(`outbox ${to} `));
  if (!line) throw new Error(`no mail to ${to}`);
  const code = line.split(' ')[2] ?? '';
  secrets.add(code);
  return code;
}

async function register(email: string, password: string) {
  // The password travels in the URL, which a request log could easily repeat, so it is noted as a
  // secret before it is sent.
  secrets.add(password);
  return call(service.app, 'POST', `/v1/register?email=${q(email)}&password=${q(password)}`);
}

async function login(loginName: string, password: string) {
  // Unlike `register`, this notes no secret: a caller that wants the password or the returned
  // token looked for in the log must add it to `secrets` itself.
  return call<AuthReply>(
    service.app,
    'GET',
    `/v1/login?login=${q(loginName)}&password=${q(password)}`,
  );
}

describe('registration', () => {
  it('registers, mails a code that no reply carries, activates once, and signs in', async () => {
    const email = 'new+reel@example.com';
    const password = 'p&ss=w rd#1';
    const registered = await register(email, password);
    expect(registered.json).toEqual({ status: 'success', data: null });
    // Any run of six digits would look like a code, so the reply may hold none at all.
    expect(registered.body).not.toMatch(/\d{6}/);

    // The password is right, but the account is not activated yet, so there is no session to hand
    // out.
    expect((await login(email, password)).data).toBeNull();

    const asked = await call(service.app, 'POST', `/v1/user/profile/${q(email)}/emailcode`);
    expect(asked.data).toEqual({});
    const code = lastCode(email);
    expect(asked.body).not.toContain(code);

    // The guess must differ from the real code, which is random: should that be 000000, 000001 is
    // tried instead.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(
      (await call(service.app, 'POST', `/v1/activate?email=${q(email)}&resetcode=${wrong}`)).json
        ?.status,
    ).toBe('error');
    const activated = await call(
      service.app,
      'POST',
      `/v1/activate?email=${q(email)}&resetcode=${code}`,
    );
    expect(activated.json?.status).toBe('success');
    expect(activated.body).not.toContain(code);
    // The very same request as the one that just succeeded; it must fail now because a code works
    // once.
    const again = await call(
      service.app,
      'POST',
      `/v1/activate?email=${q(email)}&resetcode=${code}`,
    );
    expect(again.json?.status).toBe('error');

    const token = (await login(email, password)).data?.authToken ?? '';
    // 64 hex digits are 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    secrets.add(token);
    const profile = await call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token });
    expect(profile.data?.login).toBe(email);
  });

  it('answers "error" for an address that already has an account', async () => {
    expect((await register('demo@example.com', 'whatever1')).json).toEqual({
      status: 'error',
      data: null,
      message: 'That e-mail address already has an account',
    });
  });

  it.each(['john.smith at example', 'two@at@example.com', 'no-at-sign.example.com'])(
    'refuses the unusable address %j with 400 and says why',
    async (email) => {
      // The addresses have no @ or two of them. They are refused with 400, unlike a well-formed
      // address that is taken, which gets 409 further down.
      const reply = await register(email, 'whatever1');
      expect(reply.code).toBe(400);
      expect(reply.json).toMatchObject({ status: 'error', data: null });
      expect((reply.json as { message?: string }).message).toBe(
        'That e-mail address cannot be used',
      );
    },
  );

  it('starts an unconfirmed registration again: the new password counts, earlier codes do not', async () => {
    const email = 'again+reel@example.com';
    // Injects the request directly to choose the address it comes from, as a code can be tied to
    // the address that asked for it. The two requests below use different addresses.
    const ask = (remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: `/v1/user/profile/${q(email)}/emailcode`,
        headers: { 'x-apikey': TEST_KEY },
        remoteAddress,
      });
    expect((await register(email, 'first pass 1')).json?.status).toBe('success');
    await ask('10.22.0.1');
    const first = lastCode(email);

    // Signing in before the code: the right password learns why, a wrong one does not.
    const early = await login(email, 'first pass 1');
    expect([early.code, (early.json as { message?: string }).message]).toEqual([
      403,
      'Please verify your e-mail address',
    ]);
    const guessed = await login(email, 'not it');
    // 401 here against 403 above: only someone who knows the password learns that the account is
    // waiting for confirmation.
    expect(guessed.code).toBe(401);
    expect((guessed.json as { message?: string }).message).not.toMatch(/verify/i);

    expect((await register(email, 'second pass 2')).json?.status).toBe('success');
    const activate = (code: string) =>
      call(service.app, 'POST', `/v1/activate?email=${q(email)}&resetcode=${code}`);
    // Tried before a second code is asked for, so that request cannot be what rules the first code
    // out; registering again must have done it.
    expect((await activate(first)).json?.status).toBe('error');
    await ask('10.22.0.2');
    expect((await activate(lastCode(email))).json?.status).toBe('success');

    expect((await login(email, 'first pass 1')).data).toBeNull();
    expect((await login(email, 'second pass 2')).data?.authToken).toMatch(/^[0-9a-f]{64}$/);
    // Once confirmed, the address is taken for good.
    expect((await register(email, 'third pass 3')).code).toBe(409);
    // The refused registration must not have replaced the password on its way to the 409.
    expect((await login(email, 'second pass 2')).data?.authToken).toBeTruthy();
  });

  it('answers a code request for an unknown login exactly as for a known one', async () => {
    // The count is taken first because earlier tests have already filled the outbox. Two requests
    // then add one line, for chloe; the unknown login sends nothing, yet its reply is the same, so
    // replies do not reveal which logins exist.
    const before = service.outbox.length;
    const unknown = await call(service.app, 'POST', '/v1/user/profile/nobody-here/emailcode');
    const known = await call(service.app, 'POST', '/v1/user/profile/chloe/emailcode');
    expect(unknown.body).toBe(known.body);
    expect(unknown.code).toBe(known.code);
    expect(service.outbox.length).toBe(before + 1);
    // Called only for its side effect: it adds the code to `secrets`.
    lastCode('chloe@example.com');
  });
});

describe('password reset', () => {
  // Sends the code and password as a form body rather than in the URL, and returns the reply as
  // plain text, which is the bare word `success` or `error` instead of JSON.
  async function reset(user: string, resetcode: string, password: string) {
    secrets.add(password);
    const reply = await service.app.inject({
      method: 'POST',
      url: `/v1/user/profile/${q(user)}/password`,
      headers: {
        'x-apikey': 'TestKey0123456789TestKey0123456789TestKey01234567',
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      payload: formBody({ resetcode, password }),
    });
    return reply.body;
  }

  it('sets a new password with the mailed code, once, and ends the old sessions', async () => {
    // This session is opened before the reset so that the last check can show its token no longer
    // works.
    const old = await signIn(service.app, 'dario');
    secrets.add(old);
    await call(service.app, 'POST', '/v1/user/profile/dario/emailcode');
    const code = lastCode('dario@example.com');
    expect(await reset('dario', code, 'brand new + pass')).toBe('success');
    // A different password with the same code: had the code still worked, the sign-in on the next
    // line would fail.
    expect(await reset('dario', code, 'another one')).toBe('error');
    expect((await login('dario', 'brand new + pass')).data?.authToken).toBeTruthy();
    expect((await call(service.app, 'GET', '/v1/user/myprofile', { token: old })).data).toBeNull();
  });

  it('locks a code after five wrong tries', async () => {
    await call(service.app, 'POST', '/v1/user/profile/elena/emailcode');
    const code = lastCode('elena@example.com');
    // Keeps the guess wrong whatever the code is: 111111, or 222222 when the code happens to be
    // 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect(await reset('elena', wrong, 'x1')).toBe('error');
    // The sixth try carries the right code and is still refused, so the limit holds for the code
    // itself and not just for wrong guesses.
    expect(await reset('elena', code, 'right-but-late')).toBe('error');
  });

  it('refuses a code older than ten minutes', async () => {
    await call(service.app, 'POST', '/v1/user/profile/farah/emailcode');
    const code = lastCode('farah@example.com');
    // Eleven minutes are 660,000 ms, past the 600,000 ms of `CODE_LIFETIME_MS`. Nothing here turns
    // the clock back, so later tests must ask for their own fresh codes.
    service.advance(11 * 60 * 1000);
    expect(await reset('farah', code, 'too-late')).toBe('error');
  });
});

describe('sign-in', () => {
  // Both names lead to one account, since `findAccount` compares its argument with the login and
  // the e-mail columns alike.
  it.each([
    ['the user name', 'gideon'],
    ['the e-mail address', 'gideon@example.com'],
  ])('signs in with %s and the shared demo password', async (_what, name) => {
    expect((await login(name, 'demo pass&word=#1')).data?.authToken).toBeTruthy();
  });

  it.each([
    ['a wrong password', 'gideon', 'wrong'],
    ['an unknown login', 'no-such-user', 'demo pass&word=#1'],
    ['empty fields', '', ''],
  ])('answers data null for %s', async (_what, name, password) => {
    // The message only has to contain a word character, so its wording can change without breaking
    // these rows; the status and the null data cannot.
    expect((await login(name, password)).json).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });
  });
});

describe('demo identity provider', () => {
  // Posts an object, which `inject` sends as JSON, and adds no API key header, unlike `reset`
  // above.
  async function post(url: string, body: object) {
    return (await service.app.inject({ method: 'POST', url, payload: body })).json<
      Record<string, string>
    >();
  }

  it('signs in a Google identity it issued, as a new account whose login is its address', async () => {
    const issued = await post('/dev/identity/google', { email: 'gina@example.com' });
    // Asking again for the same address must give the same id, so a person keeps one identity
    // across sign-ins.
    expect((await post('/dev/identity/google', { email: 'gina@example.com' })).id).toBe(issued.id);
    const forged = await call(
      service.app,
      'GET',
      `/v1/oauth-login?email=${q('gina@example.com')}&token=12345`,
    );
    // The address is right but the id was not issued for it, so knowing an address is not enough
    // to sign in.
    expect(forged.data).toBeNull();
    const reply = await call<AuthReply>(
      service.app,
      'GET',
      `/v1/oauth-login?email=${q('gina@example.com')}&token=${q(issued.id ?? '')}`,
    );
    const token = reply.data?.authToken ?? '';
    secrets.add(token);
    const profile = await call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token });
    expect(profile.data?.login).toBe('gina@example.com');
  });

  it('answers the Graph "me" for a Facebook token it issued', async () => {
    const { accessToken } = await post('/dev/identity/facebook', {
      email: 'finn@example.com',
      name: 'Finn',
    });
    secrets.add(accessToken ?? '');
    // The access token is first exchanged for a profile; the sign-in below then presents the
    // profile's `id`, not the access token.
    const me = await service.app.inject({
      method: 'GET',
      url: `/graph/me?access_token=${accessToken}&fields=id,name,email`,
    });
    const profile = me.json<{ id: string; email: string; name: string }>();
    expect(profile).toMatchObject({ email: 'finn@example.com', name: 'Finn' });
    const reply = await call<AuthReply>(
      service.app,
      'GET',
      `/v1/oauth-login?email=${q(profile.email)}&token=${q(profile.id)}`,
    );
    expect(reply.data?.authToken).toBeTruthy();
    expect(
      (await service.app.inject({ method: 'GET', url: '/graph/me?access_token=forged' }))
        .statusCode,
    ).toBe(401);
  });

  it('lists mailed codes on the outbox page', async () => {
    await call(service.app, 'POST', '/v1/user/profile/harper/emailcode');
    // The page is compared with the code taken from the announced line, so both views of the
    // outbox must agree.
    const code = lastCode('harper@example.com');
    const page = await service.app.inject({ method: 'GET', url: '/dev/outbox' });
    expect(page.body).toContain('harper@example.com');
    expect(page.body).toContain(code);
  });

  it('styles the outbox page from a file its own content policy admits', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/dev/outbox' });
    // Under `style-src 'self'` a browser ignores inline styles, so a style element or attribute
    // would leave the page unstyled without any error in its reply.
    expect(page.body).not.toMatch(/<style|style=/i);
    // Follows the link found in the page itself instead of a fixed path, so the sheet may move as
    // long as the page points to it.
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(page.body)?.[1] ?? '';
    const sheet = await service.app.inject({ method: 'GET', url: href });
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers['content-type']).toMatch(/^text\/css/);
    expect(sheet.body).toContain('border-bottom');
    expect(page.headers['content-security-policy']).toMatch(/style-src 'self'/);
  });
});
