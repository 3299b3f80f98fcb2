/*
 * Takes the mailed code and hands it to confirmCode with the address and password from the route's
 * params. When the service accepts the code, the same call signs in, stores the token and opens
 * the user-name step; when it refuses, the user is sent back to SignUp.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { confirmCode } from './registration';
import { useRegistrationSteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

/** Registration, second step: the code from the mail, which the service checks. */
export default function SignUpVerificationScreen({ params }: ScreenProps<'SignUpVerification'>) {
  const [code, setCode] = useState('');
  const steps = useRegistrationSteps();
  // The password is needed again because activation is followed by a login. Trimming drops blanks
  // pasted around the code, so " 042917 " is sent as "042917"; blanks inside it stay.
  const [confirm, busy] = useOneAtATime(() =>
    confirmCode(steps, { email: params.email, password: params.password }, code.trim()),
  );
  return (
    <AccountPage heading="Sign Up" step="Enter the code we e-mailed you">
      <AccountForm action={confirm} busy={busy} submitText="Sign Up">
        <TextField
          className={accountStyles.field}
          placeholder="Verification Code"
          value={code}
          onChange={setCode}
          autoComplete="one-time-code"
          inputMode="numeric"
          verbatim
        />
      </AccountForm>
    </AccountPage>
  );
}
