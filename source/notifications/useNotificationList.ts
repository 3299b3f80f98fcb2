import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useIsFocused } from '../core/navigation/useNavigation';
import { getNotifications } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readNotification } from '../core/service/readRecords';
import { useUnreadCount } from '../core/data/unread';
import {
  initialPaging,
  type NotificationPaging,
  notificationPaging,
  pageRequest,
  reloadRequest,
} from './notificationPaging';

const LIST = 'GET /v1/user/notifications/{pageSize}/{pageNumber}';

/**
 * The notifications and their paging. The list reloads when first shown, at every change of the
 * unread count and at every gain or loss of focus; the end of the list asks for the next page.
 */
export function useNotificationList(token: string): {
  paging: NotificationPaging;
  endReached: () => void;
  retry: () => void;
} {
  const [paging, dispatch] = useReducer(notificationPaging, initialPaging);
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
  }, [token, countState, focused, attempt]);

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
  }, [loadingMore, token]);

  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const retry = useCallback(() => {
    dispatch({ type: 'retried' });
    setAttempt((count) => count + 1);
  }, []);
  return { paging, endReached, retry };
}
