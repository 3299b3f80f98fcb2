import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { UserInfo } from '../records';
import { myProfileQuery } from './viewer';

export type OwnProfile =
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'found'; profile: UserInfo; login: string };

/**
 * The viewer's profile for a screen opened from the own profile, which already holds it: read
 * from the cache, and asked for only when the screen's address was opened cold.
 */
export function useOwnProfile(token: string | null): OwnProfile {
  const client = useQueryClient();
  const query = myProfileQuery(token ?? '');
  // Read, not followed: the screens below show it again after a change, these need only the login.
  const [held] = useState(() => client.getQueryData(query.queryKey) !== undefined);
  const { data, isError } = useQuery({ ...query, enabled: token !== null && !held });
  const login = data?.userStats?.user ?? data?.login;
  if (data && login) return { state: 'found', profile: data, login };
  return data === undefined && !isError && token !== null
    ? { state: 'loading' }
    : { state: 'missing' };
}
