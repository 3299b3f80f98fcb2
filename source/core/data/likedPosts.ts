import type { QueryClient } from '@tanstack/react-query';

import { getLikedPosts } from '../service/endpoints';
import { recordsOf } from '../service/read';
import { readNumber } from '../service/readRecords';
import { keys } from './keys';

/**
 * The ids of the posts the viewer liked, as the service lists them. An empty list leaves what
 * was known before; a failed request keeps it too (the cache keeps data on a failure).
 */
export function likedPostsQuery(client: QueryClient, token: string) {
  return {
    queryKey: keys.myLikes(),
    queryFn: async (): Promise<number[]> => {
      const ids = recordsOf(await getLikedPosts(token), 'GET /v1/newsfeed/my/likes', readNumber);
      if (ids === undefined) throw new Error('the liked posts were not read');
      const known = client.getQueryData<number[]>(keys.myLikes()) ?? [];
      const listed = ids.length > 0 ? ids : known;
      if (client.getQueryData(keys.myLikesAtStart()) === undefined) {
        client.setQueryData(keys.myLikesAtStart(), listed);
      }
      return listed;
    },
  };
}

/**
 * Asks the service for the liked posts again, whether or not a button shows them now. Changes
 * told in the same moment (a follow tells several) share one request.
 */
export function reloadLikedPosts(client: QueryClient): Promise<void> {
  return client.invalidateQueries(
    { queryKey: keys.myLikes(), refetchType: 'all' },
    { cancelRefetch: false },
  );
}
