import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchUserProfile } from '../core/data/useUserProfile';
import type { FollowEntry, UserInfo } from '../core/records';
import { recordOf } from '../core/service/read';
import { readUserInfo } from '../core/service/readRecords';
import { UserRow } from '../core/ui/UserRow';
import styles from './FollowerRow.module.css';

/** A profile a row fetched, and in which generation of the list's changes. */
export interface FetchedProfile {
  profile: UserInfo;
  generation: number;
}

export interface FollowerRowProps {
  entry: FollowEntry;
  /** What an earlier drawing of this row fetched; kept by the list, as rows come and go. */
  fetched: FetchedProfile | undefined;
  onFetched: (login: string, fetched: FetchedProfile) => void;
  /** A row fetches its profile when it holds none of this generation. */
  generation: number;
  /** "Follow back", on the own followers only. */
  followBack?: { shown: boolean; onPress: () => void };
  onOpen: (profile: UserInfo) => void;
}

/** A follower: picture and login, which open the profile once it has arrived. */
export function FollowerRow({
  entry,
  fetched,
  onFetched,
  generation,
  followBack,
  onOpen,
}: FollowerRowProps) {
  const login = entry.userLogin;
  const current = fetched?.generation === generation;
  const client = useQueryClient();

  useEffect(() => {
    if (login === '' || current) return;
    void fetchUserProfile(client, login, null, { fresh: generation > 0 }).then((reply) => {
      const profile = recordOf(reply, 'GET /v1/user/profile/{login}', readUserInfo);
      if (profile) onFetched(login, { profile, generation });
    });
  }, [client, login, generation, current, onFetched]);

  const profile = fetched?.profile;
  return (
    <UserRow
      login={login}
      picture={profile?.profileImageUrl}
      onPress={() => {
        if (profile) onOpen(profile);
      }}
      action={
        followBack?.shown && (
          <button type="button" className={styles.followBack} onClick={followBack.onPress}>
            Follow back
          </button>
        )
      }
    />
  );
}
