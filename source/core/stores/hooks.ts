import { useContext } from 'react';

import {
  AuthContext,
  CommentsContext,
  MovieLikesContext,
  NewsfeedContext,
  NotificationsContext,
} from './contexts';

export const useAuth = () => useContext(AuthContext);
export const useNewsfeed = () => useContext(NewsfeedContext);
export const useComments = () => useContext(CommentsContext);
export const useNotificationsCount = () => useContext(NotificationsContext);
export const useMovieLikes = () => useContext(MovieLikesContext);
