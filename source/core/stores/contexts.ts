import { createContext, type Dispatch } from 'react';

import type { AuthState, MovieVote } from '../records';
import type {
  CommentsAction,
  CommentsEntry,
  CountAction,
  FlagAction,
  HeartsAction,
  MovieLikesAction,
} from './reducers';

const ignore = () => undefined;

export const AuthContext = createContext<AuthState>({ token: null, status: false });

export const NewsfeedContext = createContext<{
  newsfeedState: boolean;
  newsfeedDispatch: Dispatch<FlagAction>;
}>({ newsfeedState: false, newsfeedDispatch: ignore });

export const CommentsContext = createContext<{
  commentsState: CommentsEntry[];
  commentsDispatch: Dispatch<CommentsAction>;
}>({ commentsState: [], commentsDispatch: ignore });

export const NotificationsContext = createContext<{
  countState: number | null;
  countDispatch: Dispatch<CountAction>;
}>({ countState: null, countDispatch: ignore });

export const ProfileContext = createContext<{
  profileState: boolean;
  profileDispatch: Dispatch<FlagAction>;
}>({ profileState: false, profileDispatch: ignore });

export const ProfileDataContext = createContext<{
  profileDataState: boolean;
  profileDataDispatch: Dispatch<FlagAction>;
}>({ profileDataState: false, profileDataDispatch: ignore });

export const UserProfileContext = createContext<{
  userProfileState: boolean;
  userProfileDispatch: Dispatch<FlagAction>;
}>({ userProfileState: false, userProfileDispatch: ignore });

export const UserProfileDataContext = createContext<{
  userProfileDataState: boolean;
  userProfileDataDispatch: Dispatch<FlagAction>;
}>({ userProfileDataState: false, userProfileDataDispatch: ignore });

export const FollowersContext = createContext<{ state: boolean; dispatch: Dispatch<FlagAction> }>({
  state: false,
  dispatch: ignore,
});

export const MovieLikesContext = createContext<{
  state: MovieVote[];
  dispatch: Dispatch<MovieLikesAction>;
}>({ state: [], dispatch: ignore });

export const HeartsContext = createContext<{ state: number[]; dispatch: Dispatch<HeartsAction> }>({
  state: [],
  dispatch: ignore,
});
