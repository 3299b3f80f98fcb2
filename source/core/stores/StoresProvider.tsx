import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { likedPostsQuery, reloadLikedPosts } from '../data/likedPosts';
import { createRunQueryClient } from '../data/queryClient';
import { useUnreadCount } from '../data/unread';

import type { AuthState } from '../records';
import { AuthContext } from './contexts';

/**
 * Installs the run's cache of service data and the shared stores, outermost first in the order
 * the shell needs. They live until the next restart, which unmounts this provider and so drops
 * every value, the cache included.
 */
export function StoresProvider({ auth, children }: { auth: AuthState; children: ReactNode }) {
  const [queryClient] = useState(createRunQueryClient);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  return (
    <QueryClientProvider client={queryClient}>
      <Stores auth={auth} queryClient={queryClient}>
        {children}
      </Stores>
    </QueryClientProvider>
  );
}

function Stores({
  auth,
  queryClient,
  children,
}: {
  auth: AuthState;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  const countState = useUnreadCount();

  // The liked posts are loaded once installed and again after any change of another store: the
  // unread count in the cache, and every change told to the cache (`changed`, `noteChange`), which asks
  // for them itself. Likes and unlikes are deliberately not among the triggers.
  const { token, signedIn } = auth;
  const likesLoaded = useRef(false);
  useEffect(() => {
    if (!signedIn || !token) return;
    if (likesLoaded.current) void reloadLikedPosts(queryClient);
    else void queryClient.prefetchQuery(likedPostsQuery(queryClient, token));
    likesLoaded.current = true;
  }, [queryClient, token, signedIn, countState]);

  const authState = useMemo(() => ({ token, signedIn }), [token, signedIn]);

  return <AuthContext.Provider value={authState}>{children}</AuthContext.Provider>;
}
