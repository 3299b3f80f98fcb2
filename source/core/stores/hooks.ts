import { useContext } from 'react';

import {
  AuthContext,
  CommentsContext,
  FollowersContext,
  MovieLikesContext,
  NewsfeedContext,
  NotificationsContext,
  ProfileContext,
  ProfileDataContext,
  UserProfileContext,
  UserProfileDataContext,
} from './contexts';

export const useAuth = () => useContext(AuthContext);
export const useNewsfeed = () => useContext(NewsfeedContext);
export const useComments = () => useContext(CommentsContext);
export const useNotificationsCount = () => useContext(NotificationsContext);
export const useProfile = () => useContext(ProfileContext);
export const useProfileData = () => useContext(ProfileDataContext);
export const useUserProfileSignal = () => useContext(UserProfileContext);
export const useUserProfileData = () => useContext(UserProfileDataContext);
export const useFollowers = () => useContext(FollowersContext);
export const useMovieLikes = () => useContext(MovieLikesContext);
