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

export const MovieLikesContext = createContext<{
  state: MovieVote[];
  dispatch: Dispatch<MovieLikesAction>;
}>({ state: [], dispatch: ignore });
