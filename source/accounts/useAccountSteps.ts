/*
 * Two hooks gather what the registration and recovery steps need into one object each: service
 * requests, alerts, and navigation wrapped in callbacks that fix the route name. Each object is
 * memoized on the functions that come from other hooks, so it changes only when one of those does.
 */
import { useMemo } from 'react';

import { useNavigation } from '../core/navigation/useNavigation';
import { showAlert } from '../core/platform/alerts';
import { writeToken } from '../core/platform/tokenStore';
import {
  activate,
  login,
  register,
  requestEmailCode,
  resetPassword,
  updateMyProfile,
} from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import type { RecoveryDeps } from './recovery';
import type { RegistrationDeps } from './registration';

/** The registration steps wired to the service, the device and the caller's stack. */
export function useRegistrationSteps(): RegistrationDeps {
  const { navigate } = useNavigation();
  // `navigate` is the one member that comes from a hook. The others are module imports, whose
  // identity cannot change, so they are not listed as dependencies.
  return useMemo(
    () => ({
      register,
      requestEmailCode,
      activate,
      login,
      updateMyProfile,
      writeToken,
      showAlert,
      openVerification: (params) => navigate('SignUpVerification', params),
      backToSignUp: () => navigate('SignUp'),
      openUsernameStep: (token) => navigate('SignUpUsername', { token }),
      openOnboarding: (token) => navigate('OnboardingGenres', { token }),
    }),
    [navigate],
  );
}

/** The recovery steps wired to the service, the restart and the caller's stack. */
export function useRecoverySteps(): RecoveryDeps {
  const { navigate } = useNavigation();
  const restart = useRestart();
  // `restart` comes from a hook too, so it is listed beside `navigate`; left out, the memo could
  // go on handing out an earlier one.
  return useMemo(
    () => ({
      requestEmailCode,
      resetPassword,
      showAlert,
      openReset: (params) => navigate('PasswordReset', params),
      restart,
    }),
    [navigate, restart],
  );
}
