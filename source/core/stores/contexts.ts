import { createContext, type Dispatch } from 'react';

import type { AuthState, MovieVote } from '../records';
import type {
  CommentsAction,
  CommentsEntry,
  CountAction,
  FlagAction,
  MovieLikesAction,
} from './reducers';

const ignore = () => undefined;

export const AuthContext = createContext<AuthState>({ token: null, signedIn: false });

export const NewsfeedContext = createContext<{
  newsfeedState: number;
  newsfeedDispatch: Dispatch<FlagAction>;
}>({ newsfeedState: 0, newsfeedDispatch: ignore });

export const CommentsContext = createContext<{
  commentsState: CommentsEntry[];
  commentsDispatch: Dispatch<CommentsAction>;
}>({ commentsState: [], commentsDispatch: ignore });

export const NotificationsContext = createContext<{
  countState: number | null;
  countDispatch: Dispatch<CountAction>;
}>({ countState: null, countDispatch: ignore });

export const ProfileContext = createContext<{
  profileState: number;
  profileDispatch: Dispatch<FlagAction>;
}>({ profileState: 0, profileDispatch: ignore });

export const ProfileDataContext = createContext<{
  profileDataState: number;
  profileDataDispatch: Dispatch<FlagAction>;
}>({ profileDataState: 0, profileDataDispatch: ignore });

export const UserProfileContext = createContext<{
  userProfileState: number;
  userProfileDispatch: Dispatch<FlagAction>;
}>({ userProfileState: 0, userProfileDispatch: ignore });

export const UserProfileDataContext = createContext<{
  userProfileDataState: number;
  userProfileDataDispatch: Dispatch<FlagAction>;
}>({ userProfileDataState: 0, userProfileDataDispatch: ignore });

export const FollowersContext = createContext<{ state: number; dispatch: Dispatch<FlagAction> }>({
  state: 0,
  dispatch: ignore,
});

export const MovieLikesContext = createContext<{
  state: MovieVote[];
  dispatch: Dispatch<MovieLikesAction>;
}>({ state: [], dispatch: ignore });
