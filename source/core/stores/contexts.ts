import { createContext } from 'react';

import type { AuthState } from '../records';

export const AuthContext = createContext<AuthState>({ token: null, signedIn: false });
