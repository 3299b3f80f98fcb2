import { logFailure } from '../core/service/log';

export interface NewAccountDeps {
  writeToken: (token: string) => Promise<void>;
  openUsernameStep: (token: string) => void;
}

/**
 * A new account's session is kept before its user name is chosen, so leaving the steps early
 * still leaves the user signed in.
 */
export async function keepSessionAndPickName(deps: NewAccountDeps, token: string): Promise<void> {
  try {
    await deps.writeToken(token);
  } catch (error) {
    // The user-name step carries the token along, so the road goes on; only the next run
    // starts as a guest.
    logFailure('storing the new sign-in failed', error);
  }
  deps.openUsernameStep(token);
}
