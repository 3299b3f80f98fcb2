/*
 * Collects an address and a password typed twice, and passes them to sendVerificationCode when the
 * form is submitted. That function makes the checks, registers the account, asks for the mail and
 * opens the code step through steps. The screen itself decides nothing and shows no errors of its
 * own, since refusals come as alerts.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { TextField } from '../core/ui/TextField';
import { AccountForm, AccountPage, accountStyles } from './AccountPage';
import { sendVerificationCode } from './registration';
import { useRegistrationSteps } from './useAccountSteps';
import { useOneAtATime } from './useOneAtATime';

/** Registration, first step: an address and a password; the service mails a code. */
export default function SignUpScreen(_props: ScreenProps<'SignUp'>) {
  // Nothing here clears the fields after a refusal, so the user can correct what was typed and
  // press again.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const steps = useRegistrationSteps();
  // The action closes over this render's fields, so it sends what the form shows when it is
  // pressed. The wrapper keeps a second press from starting another registration, and busy tells
  // the form that one is running.
  const [send, busy] = useOneAtATime(() =>
    sendVerificationCode(steps, { email, password, confirmation }),
  );
  return (
    <AccountPage heading="Sign Up">
      <AccountForm action={send} busy={busy} submitText="Send verification code">
        <TextField
          className={accountStyles.field}
          type="email"
          placeholder="Email"
          value={email}
          onChange={setEmail}
          autoComplete="email"
          verbatim
        />
        <TextField
          className={accountStyles.field}
          type="password"
          placeholder="Password"
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          verbatim
        />
        <TextField
          className={accountStyles.field}
          type="password"
          placeholder="Confirm Password"
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
          verbatim
        />
      </AccountForm>
    </AccountPage>
  );
}
