import type { ReactNode } from 'react';

import { Avatar } from './Avatar';
import styles from './UserRow.module.css';

export interface UserRowProps {
  login: string;
  /** The user's `profileImageUrl`; the default avatar stands in when missing. */
  picture: string | null | undefined;
  /** The row is one button named by the login. */
  onPress: () => void;
  /** Drawn at the row's end, outside its button (e.g. "Follow back"). */
  action?: ReactNode;
}

/** A user's picture and login: search results, followers, send to a friend, suggestions. */
export function UserRow({ login, picture, onPress, action }: UserRowProps) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.person} onClick={onPress}>
        <Avatar url={picture} login={login} size={44} decorative />
        <span className={styles.login}>{login}</span>
      </button>
      {action}
    </div>
  );
}
