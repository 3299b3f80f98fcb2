/*
 * Checks the cache-control header that session handling puts on replies, on one service shared by
 * the tests. Requests carrying a token, live or unknown, must get the private header, and guest
 * requests must not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service.app, 'demo');
});

afterAll(async () => {
  await service.close();
});

const ROUTES = [
  '/v1/user/myprofile',
  '/v1/newsfeed/recent/10/0',
  '/v1/user/notifications/unreadcount',
  '/v1/user/profile/avery/likes',
  '/v1/movie/info/1',
  '/v1/movie/genres',
];

/**
 * A null session leaves the token header out altogether, which makes the request a guest's.
 */
function get(url: string, session: string | null) {
  return service.app.inject({
    method: 'GET',
    url,
    headers: { 'x-apikey': TEST_KEY, ...(session === null ? {} : { 'x-authtoken': session }) },
  });
}

describe('replies to a session', () => {
  it.each(ROUTES)('keeps %s out of shared and browser caches when a token is sent', async (url) => {
    // Only the header is checked, so the rule holds whatever status the route answers with.
    expect((await get(url, token)).headers['cache-control']).toBe('private, no-store');
    // A token the service does not know is answered as a guest, and still kept out.
    expect((await get(url, 'f'.repeat(64))).headers['cache-control']).toBe('private, no-store');
  });

  it.each(['/v1/newsfeed/recent/10/0', '/v1/movie/genres', '/v1/user/profile/avery/likes'])(
    'leaves the guest reply of %s free of it',
    async (url) => {
      // A reply without the header counts as an empty text and passes.
      expect((await get(url, null)).headers['cache-control'] ?? '').not.toContain('private');
    },
  );
});
