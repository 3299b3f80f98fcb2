import { PendingMark } from '../core/offline/PendingMark';
import type { UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import styles from './PendingComment.module.css';

/**
 * A comment or a reply written offline: shown at once, with the clock, until the queue has sent
 * it; a reply stands indented under the row it answers.
 */
export function PendingComment({
  viewer,
  text,
  indent = 0,
}: {
  viewer: UserInfo;
  text: string;
  indent?: number;
}) {
  return (
    <div className={styles.row} style={indent > 0 ? { marginLeft: indent } : undefined}>
      <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={32} />
      <div className={styles.bubble}>
        <span className={styles.login}>{viewer.login}</span>
        <p className={styles.text}>{text}</p>
      </div>
      <PendingMark />
    </div>
  );
}
