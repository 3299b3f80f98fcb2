/*
 * Checks that profiles and watchlists can be read without signing in, while changing a list cannot
 * be done that way. Each profile address is read twice, as a guest and as the demo user, and the
 * two answers are compared by the ids of their records. The tests rely on seeded data for the
 * profile's owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Watchlist } from './shared';
import { call, signIn, startTestService } from './testing';
import type { TestService } from './testing';

let service: TestService;
let demo: string;

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service.app, 'demo');
});

afterAll(async () => {
  await service.close();
});

/** The seeded user with the most of everything, so that every section has entries to show. */
const LOGIN = 'avery';

describe('a profile read by a guest', () => {
  it.each([
    `/v1/user/profile/${LOGIN}`,
    `/v1/user/profile/${LOGIN}/followers`,
    `/v1/user/profile/${LOGIN}/following`,
    `/v1/user/profile/${LOGIN}/likes`,
    `/v1/user/profile/${LOGIN}/recommendations`,
    `/v1/user/profile/${LOGIN}/recommendations/20/0`,
    `/v1/user/profile/${LOGIN}/watchlists`,
  ])('%s answers a guest with the records a member gets', async (url) => {
    const guest = await call(service.app, 'GET', url);
    const member = await call(service.app, 'GET', url, { token: demo });
    expect(guest.code).toBe(200);
    expect(guest.json?.status).toBe('success');
    // The same records in the same order; only the viewer's own marks (the followed users
    // who liked a movie) may differ.
    const ids = (data: unknown) =>
      Array.isArray(data)
        ? data.map((entry: { id?: number; userId?: number }) => entry.id ?? entry.userId)
        : [(data as { login?: string } | null)?.login];
    expect(ids(guest.data)).toEqual(ids(member.data));
    // Two empty answers would be equal too, so the section must have something in it.
    expect(ids(guest.data).length).toBeGreaterThan(0);
    // An entry with neither id nor userId becomes undefined on both sides and would compare equal
    // without this check.
    expect(ids(guest.data)).not.toContain(undefined);
  });

  it('reads another user’s list with its movies, and still refuses a guest’s change to it', async () => {
    const lists = (
      await call<Watchlist[]>(service.app, 'GET', `/v1/user/profile/${LOGIN}/watchlists`)
    ).data;
    // A list without an entryCount is treated as empty. If none has movies the test stops with an
    // error, since comparing an empty list would prove little.
    const list = lists?.find((entry) => (entry.entryCount ?? 0) > 0);
    if (!list) throw new Error(`${LOGIN} has no list with movies`);
    const read = await call<Watchlist>(service.app, 'GET', `/v1/user/watchlist/${list.id}`);
    expect(read.code).toBe(200);
    // The count given in the overview of lists must match the entries of the list when read by
    // itself.
    expect(read.data?.entries?.length).toBe(list.entryCount);
    const change = await call(service.app, 'POST', `/v1/user/watchlist/${list.id}`, {
      form: { movieId: '1' },
    });
    expect(change.code).toBe(401);
    // A list that does not exist is a 404 for a guest, not a 401, because reading needs no
    // session.
    expect((await call(service.app, 'GET', '/v1/user/watchlist/999999')).code).toBe(404);
  });
});
