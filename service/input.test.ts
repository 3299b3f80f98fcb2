/*
 * Feeds awkward text to the routes and to the name and e-mail helpers, checking which input is
 * refused, which is folded to another form and which is kept as written. Route tests share one
 * service and one signed-in account, so a test that renames the account has to restore its name.
 * Some rules are checked twice, through HTTP for the status a client sees and directly on the
 * helper for the rule itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { emailForm, legibleName, lookAlikeKeys, looksAlike } from './names';
import { call, signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
/**
 * Holds the token of the account `wesley`, the login that the refusal cases expect to find
 * unchanged.
 */
let demo: string;

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service.app, 'wesley');
});

afterAll(async () => {
  await service.close();
});

/**
 * The payload is sent as written, so escapes and `+` signs reach the body parser untouched, and
 * `type` decides whether it is read as a form or as JSON.
 */
function send(url: string, payload: string, type: string, method: 'POST' | 'GET' = 'POST') {
  return service.app.inject({
    method,
    url,
    headers: { 'x-apikey': TEST_KEY, 'x-authtoken': demo, 'content-type': type },
    payload,
  });
}
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('user names', () => {
  // 409 is for a name that collides with a taken one, 400 for a name not acceptable in itself.
  // `%FF` and `%ED%A0%80` spell no UTF-8 text, so the form parser turns each into a lone
  // surrogate, which `readableText` rejects; `%00` decodes normally to a NUL and is rejected there
  // too.
  it.each<[string, string, string, number]>([
    ['an all-Cyrillic copy of a taken name', 'username=%D1%81%D2%BB%D3%8F%D0%BE%D0%B5', FORM, 409],
    ['a taken name with capital look-alikes', 'username=%D0%A1%D2%BA%D3%80%D0%9E%D0%95', FORM, 409],
    ['a name with a combining grapheme joiner', 'username=demo%CD%8F', FORM, 400],
    ['a name with a variation selector', 'username=demo%EF%B8%8F', FORM, 400],
    ['a name with an ideographic variation selector', 'username=demo%F3%A0%84%80', FORM, 400],
    ['a name drawn like "demo" (rn for m)', 'username=derno', FORM, 409],
    ['a name that mixes Latin and Cyrillic', 'username=dem%D0%BE', FORM, 400],
    ['a lone surrogate in JSON', '{"username":"\\ud800"}', JSON_TYPE, 400],
    ['a lone surrogate again (no 500 the second time)', '{"username":"x\\udfff"}', JSON_TYPE, 400],
    ['a percent-encoded surrogate', 'username=%ED%A0%80', FORM, 400],
    ['bytes that are no UTF-8', 'username=ab%FF', FORM, 400],
    ['a NUL', 'username=ab%00c', FORM, 400],
  ])('refuses %s', async (_, payload, type, code) => {
    const reply = await send('/v1/user/myprofile/profile', payload, type);
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toMatchObject({ status: 'error', message: expect.stringMatching(/\w/) });
    // Reading the profile back shows that the refused name was not stored before the error was
    // answered.
    const me = await call<{ login: string }>(service.app, 'GET', '/v1/user/myprofile', {
      token: demo,
    });
    expect(me.data?.login).toBe('wesley');
  });

  it('tells a taken name from a look-alike in its message, and takes a fresh name', async () => {
    expect((await send('/v1/user/myprofile/profile', 'username=Chloe', FORM)).json()).toMatchObject(
      { message: 'That user name is taken' },
    );
    expect(
      (
        await send('/v1/user/myprofile/profile', 'username=%D1%81%D2%BB%D3%8F%D0%BE%D0%B5', FORM)
      ).json(),
    ).toMatchObject({ message: 'That user name looks too much like one that is taken' });
    // `%C3%AB` is the UTF-8 form of `ë` and `+` is a space in a form body, hence `Zoë Plus`.
    const fresh = await send('/v1/user/myprofile/profile', 'username=Zo%C3%AB+Plus', FORM);
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json()).toMatchObject({ data: { login: 'Zoë Plus' } });
    // Gives the shared account its old name back, since the refusal cases compare against it.
    await send('/v1/user/myprofile/profile', 'username=wesley', FORM);
  });

  // Case is ignored and `rn` counts as `m`, but an accent or a plainly different letter keeps two
  // names apart.
  it.each<[string, string, boolean]>([
    ['chloe', 'сһӏое', true],
    ['avery', 'аvеrу', true],
    ['demo', 'derno', true],
    ['Chloe', 'chloe', true],
    ['chloe', 'chloé', false],
    ['avery', 'every', false],
  ])('takes %j and %j for look-alikes: %s', (a, b, alike) => {
    expect(looksAlike(lookAlikeKeys(a), lookAlikeKeys(b))).toBe(alike);
  });

  // The refused names carry an invisible character and would read as plain `demo`. An inner space,
  // an accent and a non-Latin script are all accepted.
  it.each([
    ['demo\u034f', false],
    ['demo\ufe0f', false],
    ['demo\u200b', false],
    ['demo\u2063', false],
    ['de mo', true],
    ['Zoë', true],
    ['こんにちは', true],
  ])('takes %j as legible: %s', (name, legible) => {
    expect(legibleName(name)).toBe(legible);
  });
});

describe('e-mail addresses at registration', () => {
  // The address travels in the query string, so it is encoded to bring its spaces and non-ASCII
  // letters through intact.
  const register = (email: string) =>
    call(service.app, 'POST', `/v1/register?email=${encodeURIComponent(email)}&password=pass-1234`);

  it.each<[string, number]>([
    ['demо@example.com', 400],
    ['dемо@ехample.com', 400],
    ['ｄemo@example.com', 409],
    ['DEMO@example.com ', 409],
  ])('answers %j with %i', async (email, code) => {
    const reply = await register(email);
    expect(reply.code).toBe(code);
    expect(reply.json).toMatchObject({ message: expect.stringMatching(/\w/) });
  });

  it('keeps a full-width address in its folded form', async () => {
    expect((await register('ｆresh@example.com')).code).toBe(200);
    // The pattern leaves the first letter open, so the row would be found even if the full-width
    // letter had been stored, and the comparison below would then fail.
    const row = await service.app.service.db
      .selectFrom('users')
      .select('email')
      .where('email', 'like', '%resh@example.com')
      .executeTakeFirstOrThrow();
    expect(row.email).toBe('fresh@example.com');
  });

  // Null means the address has no acceptable form. A `+` stays part of the address, while outer
  // spaces are dropped.
  it.each<[string, string | null]>([
    ['ｄemo@example.com', 'demo@example.com'],
    [' a+b@example.com ', 'a+b@example.com'],
    ['demо@example.com', null],
    ['dé@example.com', null],
  ])('folds %j to %j', (address, kept) => {
    expect(emailForm(address)).toBe(kept);
  });
});

describe('other input', () => {
  // `__proto__`, `constructor` and the like are names every plain object inherits, so a file
  // lookup by bare property access would find something for them; they must answer 404. The `%` in
  // `100%` starts no escape and is kept as written, so that search succeeds.
  it.each<[string, number[]]>([
    ['/v1/movie/search?keyword=ab%00', [400]],
    ['/v1/user/search?keyword=ab%00', [400]],
    ['/v1/newsfeed/search?keyword=%ED%A0%80', [400]],
    ['/media/onboarding/__proto__', [404]],
    ['/media/onboarding/constructor', [404]],
    ['/media/onboarding/toString', [404]],
    ['/media/onboarding/hasOwnProperty', [404]],
    ['/media/onboarding/joker.svg', [200]],
    ['/v1/movie/search?keyword=100%', [200]],
  ])('answers GET %s with %j', async (url, codes) => {
    const reply = await service.app.inject({
      method: 'GET',
      url,
      headers: { 'x-apikey': TEST_KEY },
    });
    expect(codes).toContain(reply.statusCode);
  });

  // `+` becomes a space before the escapes are decoded, so an escaped plus survives: `a+%2B+b`
  // turns into `a %2B b`, then `a + b`. The other order would lose it.
  it.each<[string, string]>([
    ['name=Plus+test', 'Plus test'],
    ['name=a%2Bb', 'a+b'],
    ['name=a+%2B+b', 'a + b'],
  ])('reads the form body %j as %j', async (payload, name) => {
    const reply = await send('/v1/user/watchlist', payload, FORM);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ data: { name } });
  });
});
