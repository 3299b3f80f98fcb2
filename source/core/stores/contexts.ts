import { createContext, type Dispatch } from 'react';

import type { AuthState } from '../records';
import type { CountAction } from './reducers';

const ignore = () => undefined;

export const AuthContext = createContext<AuthState>({ token: null, signedIn: false });

export const NotificationsContext = createContext<{
  countState: number | null;
  countDispatch: Dispatch<CountAction>;
}>({ countState: null, countDispatch: ignore });
