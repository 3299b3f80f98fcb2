import type { EmailedCode } from '../core/navigation/routes';
import type { Envelope } from '../core/records';
import type {
  activate,
  login,
  register,
  requestEmailCode,
  updateMyProfile,
} from '../core/service/endpoints';
import { logFailure } from '../core/service/log';
import { failureMessage, outcomeOf } from '../core/service/outcome';
import { keepSessionAndPickName } from './newAccountStep';

/** What the registration steps need from the rest of the client; handed in so each can be tested. */
export interface RegistrationDeps {
  register: typeof register;
  requestEmailCode: typeof requestEmailCode;
  activate: typeof activate;
  login: typeof login;
  updateMyProfile: typeof updateMyProfile;
  writeToken: (token: string) => Promise<void>;
  showAlert: (title: string, message?: string) => void;
  openVerification: (params: { email: string; password: string; data: EmailedCode }) => void;
  backToSignUp: () => void;
  openUsernameStep: (token: string) => void;
  openOnboarding: (token: string) => void;
}

export interface SignUpFields {
  email: string;
  password: string;
  confirmation: string;
}

/**
 * An address the service can write to: one "@" with something before and after it, no blanks.
 * Anything finer is the service's to judge.
 */
export function plausibleEmail(email: string): boolean {
  return /^[^@\s]+@[^@\s]+$/.test(email);
}

/** The alert that stops "Send verification code", in the order the checks run; null to go on. */
export function signUpRefusal(fields: SignUpFields): string | null {
  if (fields.email === '' || fields.password === '' || fields.confirmation === '') {
    return 'All fields must be filled';
  }
  if (!plausibleEmail(fields.email)) return 'Enter a valid e-mail address';
  if (fields.password !== fields.confirmation) return 'Passwords do not match';
  return null;
}

/** Says that no code went out, and why; the caller stays where it is. */
export const NO_CODE = 'Could not send the code';

function isEnvelope(reply: unknown): reply is Envelope<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** The service's own words for a refusal, when it sends any. */
export function refusalMessage(reply: Envelope<unknown>): string | undefined {
  const message = (reply as { message?: unknown }).message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data : undefined;
}

export async function sendVerificationCode(
  deps: RegistrationDeps,
  fields: SignUpFields,
): Promise<void> {
  const refusal = signUpRefusal(fields);
  if (refusal !== null) {
    deps.showAlert(refusal);
    return;
  }
  const reply = await deps.register(fields.email, fields.password);
  if (!isEnvelope(reply)) return;
  if (reply.status === 'error') {
    // A service that says why (a taken address, one it cannot use, too many tries) is heard.
    deps.showAlert(refusalMessage(reply) ?? 'User already exists');
    return;
  }
  if (reply.status !== 'success') return;
  const code = await deps.requestEmailCode(fields.email);
  if (!isEnvelope(code)) return;
  const asked = outcomeOf(code);
  if (asked.kind === 'refused') {
    deps.showAlert(NO_CODE, failureMessage(asked));
    return;
  }
  const data = code.data;
  deps.openVerification({
    email: fields.email,
    password: fields.password,
    // Our service mails the code and never returns it; another service might.
    data: isEnvelope(data) ? data.resetCode : undefined,
  });
}

function tokenOf(reply: Envelope<unknown>): string | undefined {
  const data = reply.data;
  const token = isEnvelope(data) ? (data as { authToken?: unknown }).authToken : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The service checks the typed code: the client only hands it on, since a code the client could
 * compare itself would prove nothing about the mailbox.
 */
export async function confirmCode(
  deps: RegistrationDeps,
  account: { email: string; password: string },
  code: string,
): Promise<void> {
  const activation = await deps.activate(account.email, code);
  if (!isEnvelope(activation)) return;
  if (activation.status === 'error') {
    deps.showAlert('Incorrect verification code', 'please try again');
    deps.backToSignUp();
    return;
  }
  const reply = await deps.login(account.email, account.password);
  if (!isEnvelope(reply)) return;
  if (reply.data === null) {
    deps.showAlert('An error has occured');
    return;
  }
  const token = tokenOf(reply);
  if (token === undefined) {
    logFailure('GET /v1/login: the reply carries no token');
    return;
  }
  await keepSessionAndPickName(deps, token);
}

export async function chooseUsername(
  deps: RegistrationDeps,
  token: string,
  username: string,
): Promise<void> {
  if (username === '') return;
  const reply = await deps.updateMyProfile(token, { username }, 'json');
  if (!isEnvelope(reply)) return;
  if (reply.status === 'error') {
    deps.showAlert('Username not available', refusalMessage(reply));
    return;
  }
  deps.openOnboarding(token);
}
