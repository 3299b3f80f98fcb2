import { useEffect, useState } from 'react';

import type { FollowEntry, UserInfo } from '../core/records';
import { getUserProfile } from '../core/service/endpoints';
import { objectOf } from '../core/service/read';
import { Avatar } from '../core/ui/Avatar';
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
  const login = typeof entry.userLogin === 'string' ? entry.userLogin : '';
  const current = fetched?.generation === generation;

  useEffect(() => {
    if (login === '' || current) return;
    void getUserProfile(login, null).then((reply) => {
      const profile = objectOf(reply, 'GET /v1/user/profile/{login}');
      if (profile) onFetched(login, { profile, generation });
    });
  }, [login, generation, current, onFetched]);

  const profile = fetched?.profile;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.user}
        aria-label={login}
        onClick={() => {
          if (profile) onOpen(profile);
        }}
      >
        <Avatar url={profile?.profileImageUrl} login={login} size={40} />
        <span className={styles.login}>{login}</span>
      </button>
      {followBack?.shown && (
        <button type="button" className={styles.followBack} onClick={followBack.onPress}>
          Follow back
        </button>
      )}
    </div>
  );
}
