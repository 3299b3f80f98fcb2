/*
 * Checks that a reply waiting on `window.__earlyReplies` serves one matching read and no other.
 * The mock service answers with empty lists while early replies carry a record, so the data shows
 * which source was used, and `sent` shows whether a request went out.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { settings } from '../config';
import { getFeaturedMovies, getRecentFeed } from './endpoints';
import { serveApi } from '../../test/kit';

const { server, sent } = serveApi(
  http.get('*/v1/newsfeed/recent/:size/:page', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/movie/featured', () => HttpResponse.json({ data: [] })),
);

/** What `early.ts` leaves on the page: a reply already on its way for each address. */
function sentEarly(path: string, data: unknown) {
  // The key is the full address including the base, since a lookup by path alone would find
  // nothing.
  window.__earlyReplies = {
    [`${settings.apiBaseUrl}${path}`]: Promise.resolve(Response.json({ data })),
  };
}

afterEach(() => {
  window.__earlyReplies = undefined;
  server.resetHandlers();
});

describe('replies of requests sent early', () => {
  it('go to the first identical read only, and the next one asks the service', async () => {
    sent.length = 0;
    sentEarly('/v1/movie/featured', [{ id: 7 }]);
    expect(await getFeaturedMovies()).toEqual({ data: [{ id: 7 }] });
    expect(sent).toEqual([]);
    expect(await getFeaturedMovies()).toEqual({ data: [] });
    expect(sent.map((request) => request.path)).toEqual(['/v1/movie/featured']);
  });

  // Each case differs from the waiting 10/0 reply in one respect; the last has the same address,
  // so only the token rules it out.
  it.each([
    ['another page', 10, 1, null],
    ['another page size', 20, 0, null],
    ['the same page with a token (Curated)', 10, 0, 'token-1'],
  ])('are not taken by %s', async (_, size, page, token) => {
    sent.length = 0;
    sentEarly('/v1/newsfeed/recent/10/0', [{ id: 1 }]);
    expect(await getRecentFeed(size, page, token)).toEqual({ data: [] });
    expect(sent).toHaveLength(1);
    expect(window.__earlyReplies?.[`${settings.apiBaseUrl}/v1/newsfeed/recent/10/0`]).toBeDefined();
  });
});
