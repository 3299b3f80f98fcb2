import { type QueryClient, useQuery } from '@tanstack/react-query';

import type { Envelope, UserInfo } from '../records';
import { replyInPage } from '../service/earlyReplies';
import { percentEncode } from '../service/encode';
import { getUserProfile } from '../service/endpoints';
import { recordOf } from '../service/read';
import { readUserInfo } from '../service/readRecords';
import type { ById } from './byId';
import { type Change, reloadOn } from './changes';
import { keys } from './keys';

const PROFILE = 'GET /v1/user/profile/{login}';

/** Asked with the session, a profile may say more; it is kept apart from the guest's. */
export function profileKey(login: string, token: string | null) {
  return token === null ? keys.user(login) : ([...keys.user(login), 'session'] as const);
}

/**
 * The profile the page carries for `login` (the service put the first cards' authors in it),
 * taken once: the first cards draw their authors' pictures at once, and ask for nothing.
 */
function profileInPage(login: string): Envelope<UserInfo> | undefined {
  if (login === '') return undefined;
  const carried = replyInPage(`/v1/user/profile/${percentEncode(login)}`);
  if (carried === undefined) return undefined;
  carried.take();
  return carried.reply as Envelope<UserInfo>;
}

function profileQuery(login: string, token: string | null) {
  return {
    queryKey: profileKey(login, token),
    initialData: token === null ? () => profileInPage(login) : undefined,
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

/**
 * The profile of `login`, undefined until it has arrived (and for an empty login). When one of
 * `changes` is told, a shown one is asked for again (once however many show it, and not joined
 * to a request sent before the change); the last profile stays shown meanwhile.
 */
export function useUserProfile(
  login: string | null | undefined,
  token: string | null,
  changes: readonly Change[] = [],
): UserInfo | undefined {
  const { data } = useQuery({
    ...profileQuery(login ?? '', token),
    ...reloadOn(...changes),
    enabled: Boolean(login),
    select: (reply: Envelope<UserInfo>) => readUserInfo(reply.data),
  });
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
