import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOpenMovie, useSeed } from '../core/data/seed';
import { useViewer } from '../core/data/useViewer';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Notification } from '../core/records';
import { markNotificationRead } from '../core/service/endpoints';
import { changeUnread } from '../core/data/unread';
import type { CountAction } from '../core/stores/reducers';
import { LoadFailed } from '../core/ui/LoadFailed';
import { Spinner } from '../core/ui/Spinner';
import { VirtualList } from '../core/ui/VirtualList';
import { describeNotification, type NotificationTarget } from './notificationKinds';
import { NotificationRow } from './NotificationRow';
import styles from './NotificationsScreen.module.css';
import { useNotificationList } from './useNotificationList';
import { useRowData } from './useRowData';

const keyOf = (notification: Notification) => String(notification.id);

/**
 * The Notifications tab of a signed-in user: the notifications page by page, marked read when
 * tapped or all at once, each opening what it is about.
 */
export default function NotificationsScreen({ token, signedIn }: ScreenProps<'Notifications'>) {
  const viewerToken = token ?? '';
  const { navigate } = useNavigation();
  const seed = useSeed();
  const openMovie = useOpenMovie();
  const client = useQueryClient();
  const countDispatch = useCallback(
    (action: CountAction) => changeUnread(client, action),
    [client],
  );
  const { paging, endReached, retry } = useNotificationList(viewerToken);
  // The viewer's profile and lists, which the post screens opened from here read as held.
  useViewer(token, signedIn);
  const { senders, movies, wantSender, wantMovie } = useRowData();
  // Rows tapped while unread: their dot stays off whatever a later reply says.
  const [cleared, setCleared] = useState<ReadonlySet<number>>(() => new Set());
  const [markAllShown, setMarkAllShown] = useState(true);
  const title = useRef<HTMLHeadingElement>(null);

  const rows = useMemo(
    () =>
      paging.notifications.flatMap((notification) => {
        const row = describeNotification(notification);
        return row === null ? [] : [{ notification, row }];
      }),
    [paging.notifications],
  );
  const rowOf = useMemo(() => new Map(rows.map((entry) => [entry.notification.id, entry])), [rows]);
  const isUnread = useCallback(
    (notification: Notification) => notification.unread === true && !cleared.has(notification.id),
    [cleared],
  );

  // Read when a mark reply arrives: what came in meanwhile (a movie) is used.
  const known = useRef({ movies });
  useEffect(() => {
    known.current = { movies };
  });

  const open = useCallback(
    (notification: Notification, target: NotificationTarget) => {
      const now = known.current;
      switch (target.route) {
        case 'none':
          return;
        case 'Movie':
          openMovie(target.movie);
          return;
        case 'SentMovie': {
          // Before its movie has arrived the row has nothing to open.
          const movie = now.movies.get(target.movieId);
          if (movie) openMovie(movie);
          return;
        }
        case 'NotifPost':
        case 'NotifRec':
          // The post as the list gave it; its screen reads the viewer and the author held here.
          seed.post(target.post);
          navigate(target.route, { postId: target.post.id });
      }
    },
    [navigate, openMovie, seed],
  );

  const press = useCallback(
    (notification: Notification) => {
      const entry = rowOf.get(notification.id);
      if (!entry) return;
      // A read row opens its target straight away: there is nothing to mark.
      if (!isUnread(notification)) {
        open(notification, entry.row.target);
        return;
      }
      setCleared((known) => new Set(known).add(notification.id));
      countDispatch({ type: 'seen' });
      void markNotificationRead(notification.id, viewerToken).then((reply) => {
        if (reply !== undefined) open(notification, entry.row.target);
      });
    },
    [rowOf, isUnread, open, countDispatch, viewerToken],
  );

  const openSender = useCallback(
    (login: string) => {
      const sender = senders.get(login);
      if (!sender) return;
      seed.user(login, sender);
      navigate('UserProfile', { login });
    },
    [senders, navigate, seed],
  );

  function markAll() {
    setMarkAllShown(false);
    // The button goes away under the keyboard's focus; the title keeps the place.
    title.current?.focus();
    for (const { notification } of rows) {
      if (!isUnread(notification)) continue;
      void markNotificationRead(notification.id, viewerToken).then((reply) => {
        if (reply !== undefined) countDispatch({ type: 'seen' });
      });
    }
  }

  const header = (
    <header className={styles.header}>
      <h1 className={styles.title} ref={title} tabIndex={-1}>
        Notifications
      </h1>
      {markAllShown && (
        <button type="button" className={styles.markAll} onClick={markAll}>
          Mark all as read
        </button>
      )}
    </header>
  );

  if (paging.busy) {
    return (
      <div className={styles.screen}>
        {paging.failed ? <LoadFailed onRetry={retry} /> : <Spinner large />}
      </div>
    );
  }
  return (
    <div className={styles.screen}>
      <VirtualList
        className={styles.list}
        items={rows}
        keyOf={(entry) => keyOf(entry.notification)}
        header={header}
        firstRows={5}
        batchSize={20}
        batchDelay={20}
        windowHeights={10}
        endThreshold={50}
        onEndReached={endReached}
        footer={paging.loadingMore ? <Spinner large /> : null}
        renderItem={({ notification, row }) => {
          const unread = isUnread(notification);
          return (
            <NotificationRow
              notification={notification}
              row={row}
              sender={senders.get(notification.fromUser)}
              dot={unread}
              onPress={unread || row.target.route !== 'none' ? press : undefined}
              onSender={openSender}
              wantSender={wantSender}
              wantMovie={wantMovie}
            />
          );
        }}
      />
    </div>
  );
}
