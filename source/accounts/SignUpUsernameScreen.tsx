/*
 * Takes the user name for a new account and saves it with the token that came in the route's
 * params. chooseUsername does nothing for an empty name, raises an alert on a refusal and
 * otherwise opens onboarding with the same token.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { chooseUsername } from './registration';
import { useRegistrationSteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

/** Registration, last step (and a first Google or Facebook sign-in): the user name. */
export default function SignUpUsernameScreen({ params }: ScreenProps<'SignUpUsername'>) {
  const [username, setUsername] = useState('');
  const steps = useRegistrationSteps();
  // Uses params.token because the session may not have been stored: keepSessionAndPickName opens
  // this step even when writing the token fails.
  const [save, busy] = useOneAtATime(() => chooseUsername(steps, params.token, username));
  return (
    <AccountPage heading="Sign Up" step="Choose your user name">
      <AccountForm action={save} busy={busy} submitText="Sign Up">
        <TextField
          className={accountStyles.field}
          placeholder="@Username"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          verbatim
        />
      </AccountForm>
    </AccountPage>
  );
}
