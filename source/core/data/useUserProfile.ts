import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { Envelope, UserInfo } from '../records';
import { getUserProfile } from '../service/endpoints';
import { recordOf } from '../service/read';
import { readUserInfo } from '../service/readRecords';
import type { ById } from './byId';
import { keys } from './keys';

const PROFILE = 'GET /v1/user/profile/{login}';

/** Asked with the session, a profile may say more; it is kept apart from the guest's. */
export function profileKey(login: string, token: string | null) {
  return token === null ? keys.user(login) : ([...keys.user(login), 'session'] as const);
}

function profileQuery(login: string, token: string | null) {
  return {
    queryKey: profileKey(login, token),
    queryFn: async (): Promise<Envelope<UserInfo>> => {
      const reply = await getUserProfile(login, token);
      if (reply === undefined) throw new Error(`${PROFILE} failed`);
      // Logged once here, not on every read of the cache.
      recordOf(reply, PROFILE, readUserInfo);
      return reply;
    },
  };
}

/**
 * A user's profile reply, as `getUserProfile` gives it, through the cache: cards, comment rows
 * and friends' pictures that ask for the same author at once send one request. With `fresh` (a
 * change made the known reply old) it is asked again, unless a request is already on its way.
 */
export function fetchUserProfile(
  client: QueryClient,
  login: string,
  token: string | null,
  options: { fresh?: boolean } = {},
): Promise<Envelope<UserInfo> | undefined> {
  return client
    .fetchQuery({ ...profileQuery(login, token), staleTime: options.fresh ? 0 : Infinity })
    .catch(() => undefined);
}

/** Asks made because a change made the known reply old, while they are on their way. */
const askedAgain = new WeakMap<object, Promise<unknown>>();

/**
 * Asks for a profile again after a change. A request sent before the change may answer with
 * what the change replaced, so it is not shared; every card of the author that asks again for
 * the same change shares one new request.
 */
function askAgain(client: QueryClient, login: string, token: string | null): Promise<unknown> {
  const query = client.getQueryCache().find({ queryKey: profileKey(login, token), exact: true });
  if (query === undefined) return Promise.resolve();
  const pending = askedAgain.get(query);
  if (pending !== undefined) return pending;
  const asking = query
    .cancel({ silent: true })
    .then(() => query.fetch())
    .catch(() => undefined);
  askedAgain.set(query, asking);
  void asking.then(() => {
    if (askedAgain.get(query) === asking) askedAgain.delete(query);
  });
  return asking;
}

/**
 * The profile of `login`, undefined until it has arrived (and for an empty login). Each change
 * of `reload` after the first asks again; the last profile stays shown meanwhile.
 */
export function useUserProfile(
  login: string | null | undefined,
  token: string | null,
  reload: unknown = 0,
): UserInfo | undefined {
  const client = useQueryClient();
  const { data } = useQuery({
    ...profileQuery(login ?? '', token),
    enabled: Boolean(login),
    select: (reply: Envelope<UserInfo>) => readUserInfo(reply.data),
  });
  const first = useRef(reload);
  useEffect(() => {
    if (!login || Object.is(first.current, reload)) return;
    first.current = reload;
    void askAgain(client, login, token);
  }, [client, login, token, reload]);
  return login ? data : undefined;
}

/** A profile named by an address opened cold: fetched once through the same cache entry. */
export function useProfileByLogin(login: string): ById<UserInfo> {
  const { data, isError, isFetched } = useQuery({
    ...profileQuery(login, null),
    select: (reply: Envelope<UserInfo>) => readUserInfo(reply.data) ?? null,
  });
  if (data) return { state: 'found', record: data };
  return isError || (isFetched && data === null) ? { state: 'missing' } : { state: 'loading' };
}
