import { memo, useEffect } from 'react';

import type { Notification, UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import { RelativeTime } from '../core/ui/RelativeTime';
import styles from './NotificationRow.module.css';
import type { NotificationRow as RowDescription } from './notificationKinds';

export interface NotificationRowProps {
  notification: Notification;
  row: RowDescription;
  sender: UserInfo | undefined;
  dot: boolean;
  /** A tap on the words; absent when it would do nothing. */
  onPress?: (notification: Notification) => void;
  onSender: (login: string) => void;
  wantSender: (login: string) => void;
  wantMovie: (movieId: number) => void;
}

/** One notification: the sender's picture, who did what, how long ago, and the unread dot. */
export const NotificationRow = memo(function NotificationRow({
  notification,
  row,
  sender,
  dot,
  onPress,
  onSender,
  wantSender,
  wantMovie,
}: NotificationRowProps) {
  const { fromUser } = notification;
  const movieId = row.target.route === 'SentMovie' ? row.target.movieId : null;
  useEffect(() => wantSender(fromUser), [fromUser, wantSender]);
  useEffect(() => {
    if (movieId !== null) wantMovie(movieId);
  }, [movieId, wantMovie]);

  // Single blanks between the pieces, kept outside the styled words so a screen reader has them.
  const words = (
    <>
      <span className={styles.sender}>{fromUser}</span>{' '}
      <span className={styles.phrase}>{row.phrase}</span>{' '}
      {row.subject !== null && (
        <>
          <span className={styles.subject}>{row.subject}</span>{' '}
        </>
      )}
      <RelativeTime className={styles.age} at={notification.updateTime} />
    </>
  );
  return (
    <div className={styles.row}>
      <Avatar
        url={sender?.profileImageUrl}
        login={fromUser}
        size={40}
        onPress={() => onSender(fromUser)}
      />
      {onPress ? (
        <button type="button" className={styles.words} onClick={() => onPress(notification)}>
          {words}
        </button>
      ) : (
        <p className={styles.words}>{words}</p>
      )}
      {dot && <span className={styles.dot} role="img" aria-label="Unread" />}
    </div>
  );
});
