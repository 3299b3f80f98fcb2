import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkCode, findAccount, issueCode, useCode } from '../accounts';
import type { CheckedCode } from '../accounts';
import { CodeTries } from '../codeTries';
import type { Service } from '../context';
import { stamp } from '../context';
import { HashQueueFull } from '../hashQueue';
import { bounded, param, refuse, sendText, success, text } from '../http';
import { emailForm, nameKey } from '../names';
import { checkPassword, hashPassword, newToken } from '../security';
import type { PasswordCheck } from '../security';
import { SignInGuard } from '../signInLocks';
import { SignInCounts } from '../data/signInCounts';
import { endSession, openSession } from '../data/sessions';
import {
  accountByEmail,
  activate,
  holderOf,
  knownIdentity,
  openAccount,
  openVouchedAccount,
  registerAgain,
  resetPassword,
  setPasswordHash,
} from '../data/accounts';

export const MAX_EMAIL = 254;
export const MAX_PASSWORD = 200;

function plausibleEmail(email: string): boolean {
  return bounded(email, MAX_EMAIL) && /^[^@\s]+@[^@\s]+$/.test(email.trim()) && email.trim() !== '';
}

/** Answers "not now": a locked sign-in or a full hashing queue, with when to come back. */
function tooSoon(reply: FastifyReply, waitMs: number, code = 429) {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return refuse(reply, code);
}

const MINUTE = 60_000;
const hold = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const TAKEN_EMAIL = 'That e-mail address already has an account';
const UNUSABLE_EMAIL = 'That e-mail address cannot be used';
const UNVERIFIED = 'Please verify your e-mail address';
/** The sign-in replies carry or refuse a token: no cache may keep them. */
const NO_STORE = 'private, no-store';

export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  let decoy: Promise<string> | undefined;
  const decoyHash = () => (decoy ??= hashPassword(newToken(), service.scryptLogN));
  const clock = () => service.now().getTime();
  const guard = new SignInGuard(new SignInCounts(db, clock), clock);

  const codeTries = new CodeTries(db, () => service.now());

  // Codes go out at most once a minute and five times an hour per name asked for from one
  // address, whether an account has the name or not; a stranger's asking never uses up the
  // owner's. Each address may ask thirty times an hour in all.
  const perPair = (request: { params: unknown; clientAddress: string }) =>
    `code:${request.clientAddress}:${nameKey((request.params as { login?: string }).login ?? '')}`;
  const codeLimits = [
    app.rateLimit({ max: 1, timeWindow: MINUTE, keyGenerator: perPair }),
    app.rateLimit({ max: 5, timeWindow: 60 * MINUTE, keyGenerator: perPair }),
    app.rateLimit({ max: 30, timeWindow: 60 * MINUTE }),
  ];
  const registrationLimit = app.rateLimit({ max: 30, timeWindow: 60 * MINUTE });

  app.get('/login', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    const login = text(request.query, 'login');
    const password = text(request.query, 'password');
    if (!bounded(login, MAX_EMAIL) || !bounded(password, MAX_PASSWORD)) return refuse(reply, 401);
    // Counted by the name as typed, known or not, and by the address it comes from.
    const name = nameKey(login);
    const address = request.clientAddress;
    const { waitMs: wait, trusted, pressed } = await guard.enter(name, address);
    if (wait > 0) {
      // Held a moment before the refusal: a flood of guesses then waits on timers, not on
      // the service, and each of its connections guesses at most about once a second.
      await hold(Math.min(wait, service.lockedReplyDelayMs));
      return tooSoon(reply, wait);
    }
    // A name guessed at from many addresses is slowed down for all but its owner's own.
    if (!trusted && pressed) await hold(service.lockedReplyDelayMs);
    const user = login === '' ? undefined : await findAccount(service, login);
    let check: PasswordCheck;
    try {
      // A missing account costs the same work as a wrong password, so neither can be told apart.
      const stored = user?.password_hash ?? (await decoyHash());
      const lane = trusted ? service.trustedHashing : service.hashing;
      check = await lane.run(() => checkPassword(password, stored, service.scryptLogN));
    } catch (error) {
      if (error instanceof HashQueueFull) {
        await guard.forgive(name, address);
        return tooSoon(reply, 1000, 503);
      }
      throw error;
    }
    if (!user || !check.ok) return refuse(reply, 401, 'Wrong user name or password');
    await guard.succeeded(name, address);
    // Only the right password learns that the account waits for its code.
    if (user.activated !== 1) return refuse(reply, 403, UNVERIFIED);
    if (check.weaker) {
      const password_hash = await service.hashing.run(() =>
        hashPassword(password, service.scryptLogN),
      );
      await setPasswordHash(db, user.id, password_hash);
    }
    return success({ authToken: await openSession(db, user.id, service.now()) });
  });

  app.post('/logout', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    if (!request.viewer || request.sessionHash === null) return refuse(reply, 401);
    await endSession(db, request.sessionHash);
    return success(null);
  });

  app.get('/oauth-login', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    const email = text(request.query, 'email');
    const subject = text(request.query, 'token');
    if (!plausibleEmail(email) || subject === '' || !bounded(subject, 200))
      return refuse(reply, 401);
    // The wire carries no proof, only an id: accept the pairs our identity provider handed out.
    if (!(await knownIdentity(db, email, subject))) return refuse(reply, 401);
    let user = await accountByEmail(db, email);
    // The demo provider vouches for no one: it never opens an account that has a password.
    if (user && user.password_hash !== null) {
      return refuse(reply, 401, 'This e-mail signs in with a password');
    }
    if (!user) {
      user = await openVouchedAccount(db, email, stamp(service.now()));
    }
    return success({ authToken: await openSession(db, user.id, service.now()) });
  });

  app.post('/register', { preHandler: registrationLimit }, async (request, reply) => {
    const email = emailForm(text(request.query, 'email'));
    const password = text(request.query, 'password');
    if (email === null || !plausibleEmail(email)) return refuse(reply, 400, UNUSABLE_EMAIL);
    if (password === '' || !bounded(password, MAX_PASSWORD)) return refuse(reply);
    const taken = await holderOf(db, email);
    if (taken && taken.activated === 1) return refuse(reply, 409, TAKEN_EMAIL);
    const password_hash = await hashOrBusy(password);
    if (password_hash === null) return tooSoon(reply, 1000, 503);
    if (taken) {
      const renewed = await registerAgain(db, taken.id, password_hash);
      return renewed ? success(null) : refuse(reply, 409, TAKEN_EMAIL);
    }
    const made = await openAccount(db, email, password_hash, stamp(service.now()));
    return made ? success(null) : refuse(reply, 409, TAKEN_EMAIL);
  });

  // The code goes to the outbox only: anyone may ask for a code for anyone's account, so the
  // reply is the same whether the account exists or not, and never carries the code.
  app.post('/user/profile/:login/emailcode', { preHandler: codeLimits }, async (request) => {
    const login = param(request, 'login');
    const user =
      login === '' || !bounded(login, MAX_EMAIL) ? undefined : await findAccount(service, login);
    if (user) {
      const subject =
        user.activated === 1 ? 'Reset your Reelmates password' : 'Confirm your Reelmates account';
      await issueCode(service, user, subject, request.clientAddress);
    }
    return success({});
  });

  /**
   * Checks a code for an account, one try of the address's budgets taken first; for a name
   * without an account only the address's budget is spent. 'spent' when a budget is.
   */
  async function tryCode(
    user: { id: number } | undefined,
    typed: string,
    code: string,
    address: string,
  ): Promise<CheckedCode | 'spent' | null> {
    if (!user) return (await codeTries.takeAddress(address)) ? null : 'spent';
    const attempt = {
      account: `user:${user.id}`,
      address,
      trusted: await guard.isTrusted(nameKey(typed), address),
    };
    if (!(await codeTries.take(attempt))) return 'spent';
    const checked = await checkCode(service, user.id, code, address);
    if (checked) await codeTries.succeeded(attempt);
    return checked;
  }

  app.post('/activate', async (request, reply) => {
    const email = text(request.query, 'email');
    const code = text(request.query, 'resetcode');
    if (!plausibleEmail(email) || !bounded(code, 20)) return refuse(reply);
    const user = await accountByEmail(db, email);
    const checked = await tryCode(user, email, code, request.clientAddress);
    if (checked === 'spent') return tooSoon(reply, 60 * MINUTE);
    const activated =
      user !== undefined &&
      checked !== null &&
      (await useCode(service, user.id, checked, (trx) => activate(trx, user.id)));
    return activated ? success(null) : refuse(reply, 400, 'That code is wrong or has expired');
  });

  app.post('/user/profile/:login/password', async (request, reply) => {
    const login = param(request, 'login');
    const code = text(request.body, 'resetcode');
    const password = text(request.body, 'password');
    if (login === '' || !bounded(login, MAX_EMAIL) || !bounded(code, 20))
      return sendText(reply, 'error', 400);
    if (password === '' || !bounded(password, MAX_PASSWORD)) return sendText(reply, 'error', 400);
    const user = await findAccount(service, login);
    // The code first: a wrong one costs a cheap check and a try, never a password's hash.
    const checked = await tryCode(user, login, code, request.clientAddress);
    if (checked === 'spent') {
      reply.header('retry-after', String(60 * 60));
      return sendText(reply, 'error', 429);
    }
    if (!user || checked === null) return sendText(reply, 'error', 400);
    const password_hash = await hashOrBusy(password);
    if (password_hash === null) return tooSoon(reply, 1000, 503);
    // The code proves the mailbox, so it also confirms the account; older sessions end.
    const changed = await useCode(service, user.id, checked, (trx) =>
      resetPassword(trx, user.id, password_hash),
    );
    return changed ? sendText(reply, 'success') : sendText(reply, 'error', 400);
  });

  /** The password's hash, or null when the hashing queue is full. */
  async function hashOrBusy(password: string): Promise<string | null> {
    try {
      return await service.hashing.run(() => hashPassword(password, service.scryptLogN));
    } catch (error) {
      if (error instanceof HashQueueFull) return null;
      throw error;
    }
  }
}
