import { deleteSavedData } from '../core/offline/deleteSaved';
import { removeToken } from '../core/platform/tokenStore';
import { logout } from '../core/service/endpoints';
import { logFailure } from '../core/service/log';
import { useRestart } from '../core/shell/restart';

/**
 * "Log Out": the stored token goes first, the service is told to end the session without
 * waiting for its answer, what was saved on the device for the account is deleted, and the
 * client starts again as a guest. When the token cannot be removed nothing further happens, so
 * the client never restarts still signed in.
 */
export function useLogOut(token: string | null): () => Promise<void> {
  const restart = useRestart();
  return async () => {
    try {
      await removeToken();
    } catch (error) {
      logFailure('removing the stored sign-in failed', error);
      return;
    }
    if (token) void logout(token);
    await deleteSavedData(token).catch((error: unknown) => {
      logFailure('deleting the saved data failed', error);
    });
    restart();
  };
}
