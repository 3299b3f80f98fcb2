import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { setNewPassword } from './recovery';
import { useRecoverySteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

const CODE_NOTE =
  'If an account goes by that name, a confirmation code is on its way to its e-mail address.';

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
    // The service answers alike whether or not an account goes by the name, so that nobody
    // can find out by asking; the note says as much.
    <AccountPage heading="Reset Password" note={CODE_NOTE}>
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
