import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { FeedItem, Movie } from '../records';
import { keys } from './keys';

/**
 * An opener hands its record to the cache under the key the opened screen would fetch it by,
 * so the screen, its header and a later opening by id use it without asking the service.
 */
export function useSeed() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      post: (post: FeedItem) => client.setQueryData(keys.post(post.id), post),
      movie: (movie: Movie) => client.setQueryData(keys.movie(movie.id), movie),
    }),
    [client],
  );
}
