import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of one run. It asks the service only when a screen asks for data it does not hold,
 * or when a change names a key again: requests are never repeated on failure, on focus, on
 * reconnection or on a timer, as the service client's rules require. Nothing in it outlives the
 * run; the restart builds a new one.
 */
export function createRunQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
