import { PendingMark } from '../core/offline/PendingMark';
import type { UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import styles from './PendingComment.module.css';

/** A comment written offline: shown at once, with the clock, until the queue has sent it. */
export function PendingComment({ viewer, text }: { viewer: UserInfo; text: string }) {
  return (
    <div className={styles.row}>
      <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={32} />
      <div className={styles.bubble}>
        <span className={styles.login}>{viewer.login}</span>
        <p className={styles.text}>{text}</p>
      </div>
      <PendingMark />
    </div>
  );
}
