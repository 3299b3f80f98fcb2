/*
 * Keeps the typed name in state and, on submission, hands it with the recovery steps to
 * askForCode, which does the asking. The busy flag from useOneAtATime goes to AccountForm, which
 * drops a second press while it is set.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { askForCode } from './recovery';
import { useRecoverySteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

/** Password recovery, first step: the service mails a code to the account's address. */
export default function ForgotPasswordScreen(_props: ScreenProps<'ForgotPassword'>) {
  const [username, setUsername] = useState('');
  const steps = useRecoverySteps();
  // The name is passed exactly as typed, without trimming or a check for an empty field.
  const [send, busy] = useOneAtATime(() => askForCode(steps, username));
  return (
    <AccountPage heading="Forgot Password?">
      <AccountForm action={send} busy={busy} submitText="Send Verification Code">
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
