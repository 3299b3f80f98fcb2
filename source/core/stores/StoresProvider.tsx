import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';

import { createRunQueryClient } from '../data/queryClient';

import type { AuthState } from '../records';
import { getLikedPosts } from '../service/endpoints';
import { recordsOf } from '../service/read';
import { readNumber } from '../service/readRecords';
import {
  AuthContext,
  CommentsContext,
  FollowersContext,
  HeartsContext,
  MovieLikesContext,
  NewsfeedContext,
  NotificationsContext,
  ProfileContext,
  ProfileDataContext,
  UserProfileContext,
  UserProfileDataContext,
} from './contexts';
import {
  commentsReducer,
  countReducer,
  flagReducer,
  heartsReducer,
  movieLikesReducer,
} from './reducers';

/**
 * Installs the run's cache of service data and the shared stores, outermost first in the order
 * the shell needs. They live until the next restart, which unmounts this provider and so drops
 * every value, the cache included.
 */
export function StoresProvider({ auth, children }: { auth: AuthState; children: ReactNode }) {
  const [queryClient] = useState(createRunQueryClient);
  useEffect(() => () => queryClient.clear(), [queryClient]);
  const [newsfeedState, newsfeedDispatch] = useReducer(flagReducer, 0);
  const [heartsState, heartsDispatch] = useReducer(heartsReducer, []);
  const [commentsState, commentsDispatch] = useReducer(commentsReducer, []);
  const [countState, countDispatch] = useReducer(countReducer, null);
  const [profileState, profileDispatch] = useReducer(flagReducer, 0);
  const [profileDataState, profileDataDispatch] = useReducer(flagReducer, 0);
  const [userProfileState, userProfileDispatch] = useReducer(flagReducer, 0);
  const [userProfileDataState, userProfileDataDispatch] = useReducer(flagReducer, 0);
  const [followersState, followersDispatch] = useReducer(flagReducer, 0);
  const [movieLikesState, movieLikesDispatch] = useReducer(movieLikesReducer, []);

  // The liked posts are loaded once installed and again after any change of another store;
  // the store's own actions are deliberately not among the triggers.
  const { token, status } = auth;
  useEffect(() => {
    if (!status || !token) return;
    void getLikedPosts(token).then((reply) => {
      const ids = recordsOf(reply, 'GET /v1/newsfeed/my/likes', readNumber);
      if (ids && ids.length > 0) heartsDispatch({ type: 'init', data: ids });
    });
  }, [
    token,
    status,
    newsfeedState,
    commentsState,
    countState,
    profileState,
    profileDataState,
    userProfileState,
    userProfileDataState,
    followersState,
    movieLikesState,
  ]);

  const newsfeed = useMemo(() => ({ newsfeedState, newsfeedDispatch }), [newsfeedState]);
  const hearts = useMemo(() => ({ state: heartsState, dispatch: heartsDispatch }), [heartsState]);
  const comments = useMemo(() => ({ commentsState, commentsDispatch }), [commentsState]);
  const count = useMemo(() => ({ countState, countDispatch }), [countState]);
  const profile = useMemo(() => ({ profileState, profileDispatch }), [profileState]);
  const profileData = useMemo(
    () => ({ profileDataState, profileDataDispatch }),
    [profileDataState],
  );
  const userProfile = useMemo(
    () => ({ userProfileState, userProfileDispatch }),
    [userProfileState],
  );
  const userProfileData = useMemo(
    () => ({ userProfileDataState, userProfileDataDispatch }),
    [userProfileDataState],
  );
  const followers = useMemo(
    () => ({ state: followersState, dispatch: followersDispatch }),
    [followersState],
  );
  const movieLikes = useMemo(
    () => ({ state: movieLikesState, dispatch: movieLikesDispatch }),
    [movieLikesState],
  );
  const authState = useMemo(() => ({ token, status }), [token, status]);

  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={authState}>
        <NewsfeedContext.Provider value={newsfeed}>
          <HeartsContext.Provider value={hearts}>
            <CommentsContext.Provider value={comments}>
              <NotificationsContext.Provider value={count}>
                <ProfileContext.Provider value={profile}>
                  <ProfileDataContext.Provider value={profileData}>
                    <UserProfileContext.Provider value={userProfile}>
                      <UserProfileDataContext.Provider value={userProfileData}>
                        <FollowersContext.Provider value={followers}>
                          <MovieLikesContext.Provider value={movieLikes}>
                            {children}
                          </MovieLikesContext.Provider>
                        </FollowersContext.Provider>
                      </UserProfileDataContext.Provider>
                    </UserProfileContext.Provider>
                  </ProfileDataContext.Provider>
                </ProfileContext.Provider>
              </NotificationsContext.Provider>
            </CommentsContext.Provider>
          </HeartsContext.Provider>
        </NewsfeedContext.Provider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}
