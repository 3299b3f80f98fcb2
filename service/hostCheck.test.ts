/*
 * Sends requests naming various hosts to a service started over a temporary client folder, and
 * checks which get 421 and which get through. One set-up supplies the service, the folder and a
 * demo session, which the request helper reuses. The last two tests call the host functions
 * directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readClientSettings } from '../config/settings';
import { answeredHosts, hostAnswered, hostNameOf } from './hostCheck';
import { signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
let client: string;
let demo: string;

beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'reelmates-client-'));
  mkdirSync(join(client, 'assets'));
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>Reelmates</title>');
  // `api.reelmates.example` is not in `allowedHosts`: it is answered because `answeredHosts` also
  // takes the host of the client's API address.
  service = await startTestService({
    clientFolder: client,
    client: readClientSettings({ API_BASE_URL: 'https://api.reelmates.example' }),
    allowedHosts: ['laptop.lan', '192.168.1.20'],
  });
  demo = await signIn(service.app, 'demo');
});

afterAll(async () => {
  await service.close();
  rmSync(client, { recursive: true, force: true });
});

/** Every kind of route: the API with and without a session, pictures, the page, the stand-ins. */
const ROUTES: [string, string][] = [
  ['GET', '/v1/movie/genres'],
  ['GET', '/v1/user/myprofile'],
  ['POST', '/v1/user/watchlist'],
  ['OPTIONS', '/v1/movie/genres'],
  ['GET', '/media/posters/1.svg'],
  ['GET', '/'],
  ['GET', '/profile/avery'],
  ['GET', '/no/such/file.js'],
  ['GET', '/dev/outbox'],
  ['POST', '/dev/identity/google'],
];

/**
 * The key and the session go with each request, so a refusal cannot be put down to missing
 * credentials. The cast only satisfies the type of `inject`; the method passed is the one sent.
 */
function send(method: string, url: string, host: string, origin?: string) {
  return service.app.inject({
    method: method as 'GET',
    url,
    headers: {
      host,
      'x-apikey': TEST_KEY,
      'x-authtoken': demo,
      ...(origin ? { origin } : {}),
    },
  });
}

describe('the host a request names', () => {
  it.each(ROUTES)(
    'refuses %s %s for a foreign host, even with a matching origin',
    async (method, url) => {
      // The last two hosts start with a loopback name but belong to `evil.example`, so a check by
      // prefix would wrongly let them in.
      for (const host of [
        'evil.example:8080',
        'evil.example',
        'localhost.evil.example',
        '127.0.0.1.evil.example',
      ]) {
        const reply = await send(method, url, host, `http://${host}`);
        expect(reply.statusCode, host).toBe(421);
        expect(reply.json()).toMatchObject({
          status: 'error',
          message: expect.stringMatching(/\w/),
        });
      }
    },
  );

  it.each(ROUTES)('answers %s %s for the hosts it is set up for', async (method, url) => {
    for (const host of [
      'localhost:8080',
      '127.0.0.1:8080',
      '[::1]:8080',
      'laptop.lan:8080',
      'api.reelmates.example',
    ]) {
      // The routes reply with different codes, `/no/such/file.js` with 404 for one, so the test
      // asks only that the host check did not step in.
      expect((await send(method, url, host)).statusCode, host).not.toBe(421);
    }
  });

  it('no longer lets a rebound name read the outbox: refused before the origin check', async () => {
    const reply = await send('GET', '/dev/outbox', 'evil.example:8080', 'http://evil.example:8080');
    expect(reply.statusCode).toBe(421);
    expect(reply.body).not.toContain('outbox');
  });

  // The name is read by URL parsing: the port and anything before "@" fall away, a space makes it
  // unreadable, and a final dot stays, so `laptop.lan.` does not equal `laptop.lan`.
  it.each<[string | undefined, string | null]>([
    ['LocalHost:80', 'localhost'],
    ['[::1]:8080', '[::1]'],
    ['laptop.lan.', 'laptop.lan.'],
    ['', null],
    [undefined, null],
    ['a b', null],
    ['user@evil.example', 'evil.example'],
  ])('reads the host name of %j as %j', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });

  it('answers the listed names and the client’s hosts, never a name that only ends like one', () => {
    const answered = answeredHosts(
      readClientSettings({ WEB_BASE_URL: 'https://reelmates.example/app' }),
      ['Laptop.LAN', '10.0.0.5:8080'],
    );
    // Only host names are kept: `/app` and `:8080` are dropped and `Laptop.LAN` is lower-cased.
    // Loopback names are absent because `hostAnswered` tests them apart from the set.
    expect([...answered].sort()).toEqual(['10.0.0.5', 'laptop.lan', 'reelmates.example']);
    expect(hostAnswered('app.localhost', answered)).toBe(true);
    // This name ends in `reelmates.example`, but the set is asked for the whole name; only
    // `.localhost` is matched as an ending.
    expect(hostAnswered('evil-reelmates.example', answered)).toBe(false);
    expect(hostAnswered('127.0.0.1.nip.io', answered)).toBe(false);
    expect(hostAnswered(null, answered)).toBe(false);
  });
});
