import type { EmailedCode } from '../core/navigation/routes';
import type { requestEmailCode, resetPassword } from '../core/service/endpoints';
import { failureMessage, outcomeOf } from '../core/service/outcome';
import { NO_CODE } from './registration';

/** What password recovery needs from the rest of the client; handed in so it can be tested. */
export interface RecoveryDeps {
  requestEmailCode: typeof requestEmailCode;
  resetPassword: typeof resetPassword;
  showAlert: (title: string, message?: string) => void;
  openReset: (params: { data: EmailedCode; username: string }) => void;
  restart: () => void;
}

export interface ResetFields {
  code: string;
  password: string;
  confirmation: string;
}

/** The alert that stops "Reset Password" before anything is sent, in the order of the checks. */
export function resetRefusal(fields: ResetFields): string | null {
  if (fields.password !== fields.confirmation) return 'Passwords Must Match';
  // The service refuses an empty password; saying so here keeps the user's code unspent.
  if (fields.password === '') return 'Password cannot be empty';
  return null;
}

/** The password reply is text; a service that answers with an envelope is read too. */
export function resetSucceeded(reply: string): boolean {
  const text = reply.trim();
  if (text === 'success') return true;
  try {
    const parsed: unknown = JSON.parse(text);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { status?: unknown }).status === 'success'
    );
  } catch {
    return false;
  }
}

/** A refused request says why, and the typed name stays for another try. */
export async function askForCode(deps: RecoveryDeps, username: string): Promise<void> {
  const reply = await deps.requestEmailCode(username);
  if (typeof reply !== 'object' || reply === null) return;
  const asked = outcomeOf(reply);
  if (asked.kind === 'refused' || reply.status !== 'success') {
    deps.showAlert(NO_CODE, failureMessage(asked));
    return;
  }
  const data = reply.data;
  deps.openReset({
    data: typeof data === 'object' && data !== null ? data.resetCode : undefined,
    username,
  });
}

/** The service checks the code: a reply other than success means it was not the mailed one. */
export async function setNewPassword(
  deps: RecoveryDeps,
  username: string,
  fields: ResetFields,
): Promise<void> {
  const refusal = resetRefusal(fields);
  if (refusal !== null) {
    deps.showAlert(refusal);
    return;
  }
  const reply = await deps.resetPassword(username, fields.code, fields.password);
  if (reply === undefined) return;
  if (!resetSucceeded(reply)) {
    deps.showAlert('Incorrect Confirmation Code', 'Please try again');
    return;
  }
  deps.restart();
}
