import type { Change } from '../core/data/changes';
import { useUserProfile } from '../core/data/useUserProfile';
import type { FollowEntry } from '../core/records';
import { UserRow } from '../core/ui/UserRow';
import styles from './FollowerRow.module.css';

export interface FollowerRowProps {
  entry: FollowEntry;
  /** The changes on which a shown row asks for the follower's profile again. */
  reloadOn: readonly Change[];
  /** "Follow back", on the own followers only. */
  followBack?: { shown: boolean; onPress: () => void };
  /** Opens the follower's profile, once it has arrived. */
  onOpen: (login: string) => void;
}

/**
 * A follower: picture and login, which open the profile once it has arrived. The profile is
 * kept by the cache, so a row scrolled away and back asks for nothing.
 */
export function FollowerRow({ entry, reloadOn, followBack, onOpen }: FollowerRowProps) {
  const login = entry.userLogin;
  const profile = useUserProfile(login, null, reloadOn);
  return (
    <UserRow
      login={login}
      picture={profile?.profileImageUrl}
      onPress={() => {
        if (profile) onOpen(login);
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
