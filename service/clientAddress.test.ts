/*
 * Checks how the client's address is worked out from the peer and its forwarded headers, and what
 * is then counted under that address. The first group calls the functions directly with made-up
 * peers and headers. The second sends requests to two services, one without forwarding and one
 * that accepts a single proxy, and judges by the status codes. Counts stay in a service between
 * tests, so each of those tests uses addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addressReader, forwardingOf, limitKey } from './clientAddress';
import { DEMO_PASSWORD, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

describe('the client address behind a proxy', () => {
  const behind = (header: string, proxies: string[]) => addressReader({ header, proxies });
  // One reader for the whole table below, with the three kinds of entry: an IPv4 range, a single
  // IPv4 address and an IPv6 range.
  const xff = behind('x-forwarded-for', ['10.0.0.0/8', '192.0.2.7', 'fd00::/8']);

  it.each<[string, string, Record<string, string | string[]>, string]>([
    [
      'a peer that is no proxy, whatever it forwards',
      '198.51.100.1',
      { 'x-forwarded-for': '203.0.113.5' },
      '198.51.100.1',
    ],
    [
      'the hop a trusted proxy names',
      '10.1.2.3',
      { 'x-forwarded-for': '203.0.113.5' },
      '203.0.113.5',
    ],
    [
      'a single trusted address, not its neighbours',
      '192.0.2.8',
      { 'x-forwarded-for': '203.0.113.5' },
      '192.0.2.8',
    ],
    [
      'the first untrusted hop from the proxy side, not a forged one before it',
      '10.0.0.1',
      { 'x-forwarded-for': '1.1.1.1, 203.0.113.5, 10.9.9.9' },
      '203.0.113.5',
    ],
    [
      'the farthest hop when every hop is a proxy',
      '10.0.0.1',
      { 'x-forwarded-for': '10.3.3.3, 10.2.2.2' },
      '10.3.3.3',
    ],
    ['the proxy itself when it names nobody', '10.0.0.1', {}, '10.0.0.1'],
    [
      'the last true address when a hop is no address',
      '10.0.0.1',
      { 'x-forwarded-for': '203.0.113.5, unknown' },
      '10.0.0.1',
    ],
    ['a hop with its port', '10.0.0.1', { 'x-forwarded-for': '203.0.113.5:4711' }, '203.0.113.5'],
    [
      'an IPv6 hop in brackets with its port',
      '10.0.0.1',
      { 'x-forwarded-for': '[2001:DB8::1]:443' },
      '2001:db8::1',
    ],
    [
      'a proxy met as an IPv4 address written in IPv6',
      '::ffff:10.0.0.1',
      { 'x-forwarded-for': '203.0.113.5' },
      '203.0.113.5',
    ],
    ['a trusted IPv6 proxy', 'fd12::1', { 'x-forwarded-for': '203.0.113.5' }, '203.0.113.5'],
    [
      'a header sent twice, read as one list',
      '10.0.0.1',
      { 'x-forwarded-for': ['203.0.113.9', '203.0.113.5'] },
      '203.0.113.5',
    ],
  ])('takes %s', (_, peer, headers, expected) => {
    expect(xff(peer, headers)).toBe(expected);
  });

  // The first row also sends x-forwarded-for, to show that only the configured header counts. In
  // the Forwarded rows the last for= element decides, without its quotes, brackets and port; a
  // name such as _hidden is no address, so the peer remains.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'x-real-ip',
      '10.0.0.1',
      { 'x-real-ip': '203.0.113.5', 'x-forwarded-for': '1.1.1.1' },
      '203.0.113.5',
    ],
    [
      'forwarded',
      '10.0.0.1',
      { forwarded: 'for=1.1.1.1, for="[2001:db8::7]:80";proto=https' },
      '2001:db8::7',
    ],
    [
      'forwarded',
      '10.0.0.1',
      { forwarded: 'proto=https;for=203.0.113.5;by=10.0.0.1' },
      '203.0.113.5',
    ],
    ['forwarded', '10.0.0.1', { forwarded: 'for=_hidden' }, '10.0.0.1'],
  ])('reads only the named header %s', (header, peer, headers, expected) => {
    expect(behind(header, ['10.0.0.0/8'])(peer, headers)).toBe(expected);
  });

  it('ignores every forwarded header with no forwarding set', () => {
    const read = addressReader(null);
    expect(
      read('198.51.100.1', { 'x-forwarded-for': '203.0.113.5', forwarded: 'for=1.1.1.1' }),
    ).toBe('198.51.100.1');
  });

  // A header and a list of proxies make sense only together, so one without the other stops the
  // start instead of being ignored. Host is a valid header name but is refused as a source of
  // addresses.
  it.each<[string, string | null, string[]]>([
    ['a header with no proxies', 'x-forwarded-for', []],
    ['proxies with no header', null, ['10.0.0.1']],
    ['a header name that is none', 'x forwarded', ['10.0.0.1']],
    ['the host header', 'host', ['10.0.0.1']],
  ])('refuses to start with %s', (_, header, proxies) => {
    expect(() => forwardingOf(header, proxies)).toThrow();
  });

  it.each([
    '10.0.0.0/33',
    'fd00::/129',
    'proxy.example',
    '10.0.0.0/',
    '10.0.0.0/8/8',
    '10.0.0.0/x',
  ])('refuses to start with the proxy %s', (entry) => {
    // The list is parsed when the reader is built, before a request arrives. The error must
    // mention the setting, so that whoever starts the service knows what to correct.
    expect(() => behind('x-forwarded-for', [entry])).toThrow(/TRUSTED_PROXIES/);
  });

  it('counts the addresses of one IPv6 /64 under one key, and IPv4 addresses each alone', () => {
    expect(limitKey('2001:db8:1:2:aaaa::1')).toBe(limitKey('2001:db8:1:2:ffff:1:2:3'));
    expect(limitKey('2001:db8:1:2::1')).not.toBe(limitKey('2001:db8:1:3::1'));
    // Two spellings of one /64: written out, both begin with the groups 2001, db8, 0 and 0, and
    // they differ only after them. The key must come from the parsed address, not from its text.
    expect(limitKey('2001:db8::1')).toBe(limitKey('2001:0db8:0:0:1::'));
    expect(limitKey('203.0.113.5')).not.toBe(limitKey('203.0.113.6'));
    expect(limitKey('::ffff:203.0.113.5')).toBe(limitKey('203.0.113.5'));
    // IPv4 addresses written in IPv6 share their first 64 bits. Cut to a /64 like the others, they
    // would all fall under one key, so they are counted as the IPv4 addresses they hold.
    expect(limitKey('::ffff:203.0.113.5')).not.toBe(limitKey('::ffff:203.0.113.6'));
  });
});

describe('sign-in counts and request limits by client address', () => {
  let direct: TestService;
  let proxied: TestService;
  const PROXY = '10.77.0.1';

  beforeAll(async () => {
    direct = await startTestService();
    proxied = await startTestService({
      forwarding: { header: 'x-forwarded-for', proxies: [PROXY] },
    });
  });
  afterAll(async () => {
    await Promise.all([direct.close(), proxied.close()]);
  });

  // remoteAddress sets the peer that the service sees. With no forwardedFor the header is left out
  // entirely, which differs from sending an empty one.
  const login = (
    service: TestService,
    password: string,
    remoteAddress: string,
    forwardedFor?: string,
  ) =>
    service.app.inject({
      method: 'GET',
      url: `/v1/login?login=avery&password=${encodeURIComponent(password)}`,
      headers: {
        'x-apikey': TEST_KEY,
        ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
      },
      remoteAddress,
    });

  /** Five failures, two seconds apart, so that the waits between them pass: the pair is locked. */
  async function failFiveTimes(
    service: TestService,
    remoteAddress: string,
    forwardedFor: (n: number) => string | undefined,
  ) {
    for (let n = 0; n < 5; n += 1) {
      // The fifth failure is still answered with 401; the lock shows only on the next attempt,
      // which the callers make themselves.
      expect((await login(service, 'wrong', remoteAddress, forwardedFor(n))).statusCode).toBe(401);
      service.advance(2_000);
    }
  }

  it('ignores forwarded headers by default: the peer is locked whatever address it claims', async () => {
    // The claimed address changes with each failure, so counting by it would give five counts of
    // one. The 429 for the right password, sent under yet another address, shows that the peer was
    // counted.
    await failFiveTimes(direct, '10.66.0.1', (n) => `203.0.113.${n}`);
    expect((await login(direct, DEMO_PASSWORD, '10.66.0.1', '203.0.113.99')).statusCode).toBe(429);
  });

  it('locks the client a trusted proxy names, not the proxy and its other clients', async () => {
    await failFiveTimes(proxied, PROXY, () => '203.0.113.5');
    expect((await login(proxied, DEMO_PASSWORD, PROXY, '203.0.113.5')).statusCode).toBe(429);
    // The same account through the same proxy, but from another client, gets in. The lock thus
    // belongs to the account and the client address together, not to either alone.
    expect((await login(proxied, DEMO_PASSWORD, PROXY, '203.0.113.6')).statusCode).toBe(200);
  });

  it('counts a peer that is not a trusted proxy by its own address', async () => {
    // This peer is the direct neighbour of the listed proxy. An entry without a prefix covers one
    // address, so what this peer forwards is ignored.
    await failFiveTimes(proxied, '10.77.0.2', (n) => `198.51.100.${n}`);
    expect((await login(proxied, DEMO_PASSWORD, '10.77.0.2', '198.51.100.50')).statusCode).toBe(
      429,
    );
  });

  it('limits the registrations of each client behind the proxy apart', async () => {
    const register = (forwardedFor: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/v1/register?email=not-an-address&password=x',
        headers: { 'x-apikey': TEST_KEY, 'x-forwarded-for': forwardedFor },
        remoteAddress: PROXY,
      });
    // The invalid email makes each attempt fail with 400 and creates no account, yet it still
    // counts. After 30 such replies, attempt 31 gets 429 before its input matters, while another
    // client behind the same proxy starts from its own count.
    for (let n = 0; n < 30; n += 1) expect((await register('203.0.113.20')).statusCode).toBe(400);
    expect((await register('203.0.113.20')).statusCode).toBe(429);
    expect((await register('203.0.113.21')).statusCode).toBe(400);
  });
});
