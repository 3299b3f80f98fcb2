import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useNavigation } from '../navigation/useNavigation';
import type { FeedItem, Movie, UserInfo } from '../records';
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
      /** A profile the opener fetched; an empty record (not arrived, or refused) seeds nothing. */
      user: (login: string, profile: UserInfo | undefined) => {
        const known = client.getQueryData(keys.user(login)) !== undefined;
        if (!known && profile !== undefined && Object.keys(profile).length > 0) {
          client.setQueryData(keys.user(login), { data: profile });
        }
      },
    }),
    [client],
  );
}

/** Opens a movie's screen with the record the opener holds. */
export function useOpenMovie(): (movie: Movie) => void {
  const seed = useSeed();
  const { navigate } = useNavigation();
  return useMemo(
    () => (movie: Movie) => {
      seed.movie(movie);
      navigate('Movie', { movieId: movie.id });
    },
    [seed, navigate],
  );
}
