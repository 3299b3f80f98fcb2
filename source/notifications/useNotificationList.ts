import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsFocused } from '../core/navigation/useNavigation';
import { getNotifications } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readNotification } from '../core/service/readRecords';
import { keys } from '../core/data/keys';
import { useUnreadCount } from '../core/data/unread';
import { useCachedReducer } from '../core/data/useCachedReducer';
import {
  initialPaging,
  type NotificationPaging,
  type PagingAction,
  notificationPaging,
  pageRequest,
  reloadRequest,
  settledPaging,
} from './notificationPaging';

const LIST = 'GET /v1/user/notifications/{pageSize}/{pageNumber}';

/**
 * The notifications and their paging. The list reloads when first shown, at every change of the
 * unread count and at every gain or loss of focus; the end of the list asks for the next page.
 * It is kept in the cache, so that the app opened offline shows the notifications last seen.
 */
export function useNotificationList(token: string): {
  paging: NotificationPaging;
  endReached: () => void;
  retry: () => void;
} {
  const client = useQueryClient();
  const { state: paging, dispatchTo } = useCachedReducer(
    client,
    keys.notifications(),
    notificationPaging,
    initialPaging,
    settledPaging,
  );
  const dispatch = useCallback(
    (action: PagingAction) => void dispatchTo(keys.notifications(), action),
    [dispatchTo],
  );
  const latest = useRef(paging);
  useEffect(() => {
    latest.current = paging;
  });
  const countState = useUnreadCount();
  const focused = useIsFocused();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const sent = latest.current;
    const { pageSize, pageNumber } = reloadRequest(sent);
    void getNotifications(pageSize, pageNumber, token).then((reply) => {
      const rows = recordsOf(reply, LIST, readNotification);
      if (rows === undefined) dispatch({ type: 'reloadFailed' });
      else dispatch({ type: 'reloaded', sentPages: sent.pagesLoaded, rows });
    });
  }, [token, countState, focused, attempt, dispatch]);

  const { loadingMore } = paging;
  useEffect(() => {
    if (!loadingMore) return;
    const sent = latest.current;
    const { pageSize, pageNumber } = pageRequest(sent);
    void getNotifications(pageSize, pageNumber, token).then((reply) => {
      dispatch({
        type: 'paged',
        sentPages: sent.pagesLoaded,
        base: sent.notifications,
        rows: recordsOf(reply, LIST, readNotification),
      });
    });
  }, [loadingMore, token, dispatch]);

  const endReached = useCallback(() => dispatch({ type: 'endReached' }), [dispatch]);
  const retry = useCallback(() => {
    dispatch({ type: 'retried' });
    setAttempt((count) => count + 1);
  }, [dispatch]);
  return { paging, endReached, retry };
}
