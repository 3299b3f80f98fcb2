import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { likedPostsQuery, reloadLikedPosts } from '../data/likedPosts';
import { createRunQueryClient } from '../data/queryClient';

import type { AuthState } from '../records';
import {
  AuthContext,
  CommentsContext,
  MovieLikesContext,
  NewsfeedContext,
  NotificationsContext,
} from './contexts';
import { commentsReducer, countReducer, flagReducer, movieLikesReducer } from './reducers';

/**
 * Installs the run's cache of service data and the shared stores, outermost first in the order
 * the shell needs. They live until the next restart, which unmounts this provider and so drops
 * every value, the cache included.
 */
export function StoresProvider({ auth, children }: { auth: AuthState; children: ReactNode }) {
  const [queryClient] = useState(createRunQueryClient);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  const [newsfeedState, newsfeedDispatch] = useReducer(flagReducer, 0);
  const [commentsState, commentsDispatch] = useReducer(commentsReducer, []);
  const [countState, countDispatch] = useReducer(countReducer, null);
  const [movieLikesState, movieLikesDispatch] = useReducer(movieLikesReducer, []);

  // The liked posts are loaded once installed and again after any change of another store (the
  // changes told to the cache ask for them too); likes and unlikes are deliberately not among
  // the triggers.
  const { token, signedIn } = auth;
  const likesLoaded = useRef(false);
  useEffect(() => {
    if (!signedIn || !token) return;
    if (likesLoaded.current) void reloadLikedPosts(queryClient);
    else void queryClient.prefetchQuery(likedPostsQuery(queryClient, token));
    likesLoaded.current = true;
  }, [queryClient, token, signedIn, newsfeedState, commentsState, countState, movieLikesState]);

  const newsfeed = useMemo(() => ({ newsfeedState, newsfeedDispatch }), [newsfeedState]);
  const comments = useMemo(() => ({ commentsState, commentsDispatch }), [commentsState]);
  const count = useMemo(() => ({ countState, countDispatch }), [countState]);
  const movieLikes = useMemo(
    () => ({ state: movieLikesState, dispatch: movieLikesDispatch }),
    [movieLikesState],
  );
  const authState = useMemo(() => ({ token, signedIn }), [token, signedIn]);

  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={authState}>
        <NewsfeedContext.Provider value={newsfeed}>
          <CommentsContext.Provider value={comments}>
            <NotificationsContext.Provider value={count}>
              <MovieLikesContext.Provider value={movieLikes}>{children}</MovieLikesContext.Provider>
            </NotificationsContext.Provider>
          </CommentsContext.Provider>
        </NewsfeedContext.Provider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}
