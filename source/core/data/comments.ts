import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Comment } from '../records';
import { getComments } from '../service/endpoints';
import { recordsOf } from '../service/read';
import { readComment } from '../service/readRecords';
import { keys } from './keys';
import { markCommentsChanged, useRunChanges } from './runSignals';

/** The comments of a post as the service lists them; a failed reload keeps those shown. */
export function commentsQuery(postId: number) {
  return queryOptions({
    queryKey: keys.comments(postId),
    queryFn: async (): Promise<Comment[]> => {
      const comments = recordsOf(
        await getComments(postId),
        'GET /v1/newsfeed/{postId}/comments',
        readComment,
      );
      if (comments === undefined) throw new Error('the comments were not read');
      return comments;
    },
  });
}

/**
 * Sends the comments request of a post again. A reply to an earlier request still out is
 * dropped, so the list is the answer to the latest question, asked after every change before it.
 */
export async function reloadComments(client: QueryClient, postId: number): Promise<void> {
  await client.cancelQueries({ queryKey: keys.comments(postId), exact: true });
  await client.fetchQuery({ ...commentsQuery(postId), staleTime: 0 }).catch(() => undefined);
}

/**
 * A comment of `postId` was written, answered or deleted: every post whose comments changed in
 * this run and that is shown somewhere loads its comments again, this one included, once each.
 */
export function commentsChanged(client: QueryClient, postId: number): void {
  const changed = markCommentsChanged(client, postId);
  for (const query of client.getQueryCache().findAll({ queryKey: ['comments'] })) {
    const id = query.queryKey[1];
    if (typeof id === 'number' && changed.has(id) && query.getObserversCount() > 0) {
      void reloadComments(client, id);
    }
  }
}

export interface PostComments {
  /** The comments last loaded, or undefined while none were. */
  loaded: Comment[] | undefined;
  /** When they were loaded: rows are drawn afresh from every reply. */
  loadedAt: number;
  /** Whether this post's comments changed in this run. */
  changed: boolean;
  /** Loads them again now. */
  reload: () => Promise<void>;
}

/**
 * The cached comments of a post; they load only when asked, never by being shown. A `watching`
 * caller is among those that load them again after a change (`commentsChanged`).
 */
export function usePostComments(postId: number, watching = true): PostComments {
  const client = useQueryClient();
  const { data, dataUpdatedAt } = useQuery({
    ...commentsQuery(postId),
    enabled: false,
    subscribed: watching,
  });
  const changed = useRunChanges().commentsChanged.has(postId);
  const reload = useCallback(() => reloadComments(client, postId), [client, postId]);
  return { loaded: data, loadedAt: dataUpdatedAt, changed, reload };
}
