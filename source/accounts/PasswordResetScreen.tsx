import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { setNewPassword } from './recovery';
import { useRecoverySteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

/** Password recovery, second step: the mailed code and the new password; the service checks both. */
export default function PasswordResetScreen({ params }: ScreenProps<'PasswordReset'>) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const steps = useRecoverySteps();
  const [reset, busy] = useOneAtATime(() =>
    setNewPassword(steps, params.username, { code: code.trim(), password, confirmation }),
  );
  return (
    <AccountPage heading="Reset Password">
      <AccountForm action={reset} busy={busy} submitText="Reset Password">
        <TextField
          className={accountStyles.field}
          placeholder="Confirmation Code"
          value={code}
          onChange={setCode}
          autoComplete="one-time-code"
          inputMode="numeric"
          verbatim
        />
        <TextField
          className={accountStyles.field}
          type="password"
          placeholder="New Password"
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          verbatim
        />
        <TextField
          className={accountStyles.field}
          type="password"
          placeholder="Password Confirmation"
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
          verbatim
        />
      </AccountForm>
    </AccountPage>
  );
}
