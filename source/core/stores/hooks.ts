import { useContext } from 'react';

import { AuthContext, NotificationsContext } from './contexts';

export const useAuth = () => useContext(AuthContext);
export const useNotificationsCount = () => useContext(NotificationsContext);
