import type { ReactNode } from 'react';

import type { UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import styles from './ProfileHeader.module.css';
import type { Counters } from './profileFigures';

export interface ProfileHeaderProps {
  profile: UserInfo;
  counters: Counters;
  onFollowers: () => void;
  onRecs: () => void;
  /** "Edit" on the own profile, "Follow" or "Unfollow" on another. */
  action: ReactNode;
}

function Counter({
  value,
  label,
  onPress,
}: {
  value: number;
  label: string;
  onPress?: () => void;
}) {
  const inner = (
    <>
      <span className={styles.value}>{value}</span>
      {/* The blank keeps the number and its label apart in the counter's name. */}{' '}
      <span className={styles.label}>{label}</span>
    </>
  );
  if (!onPress) return <span className={styles.counter}>{inner}</span>;
  return (
    <button type="button" className={`${styles.counter} ${styles.pressable}`} onClick={onPress}>
      {inner}
    </button>
  );
}

/** Picture, the three counters with the action under them, and the bio. */
export function ProfileHeader({
  profile,
  counters,
  onFollowers,
  onRecs,
  action,
}: ProfileHeaderProps) {
  const bio = typeof profile.bio === 'string' ? profile.bio : '';
  return (
    <section className={styles.header}>
      <div className={styles.top}>
        <Avatar url={profile.profileImageUrl} login={profile.login} size={80} />
        <div className={styles.side}>
          <div className={styles.counters}>
            <Counter value={counters.followers} label="Followers" onPress={onFollowers} />
            <Counter value={counters.recs} label="Recs" onPress={onRecs} />
            <Counter value={counters.likes} label="Likes Earned" />
          </div>
          {action}
        </div>
      </div>
      {bio !== '' && <p className={styles.bio}>{bio}</p>}
    </section>
  );
}
