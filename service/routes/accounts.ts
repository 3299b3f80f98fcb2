import type { FastifyInstance, FastifyReply } from 'fastify';

import { consumeCode, createSession, endSession, findAccount, issueCode } from '../accounts';
import type { Service } from '../context';
import { stamp } from '../context';
import { HashQueueFull } from '../hashQueue';
import { bounded, param, refuse, sendText, success, text } from '../http';
import { nameKey } from '../names';
import { checkPassword, hashPassword, newToken } from '../security';
import type { PasswordCheck } from '../security';
import { ACCOUNT_RULE, ADDRESS_RULE, SignInLocks } from '../signInLocks';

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
const TAKEN_EMAIL = 'That e-mail address already has an account';
/** The sign-in replies carry or refuse a token: no cache may keep them. */
const NO_STORE = 'private, no-store';

export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  let decoy: Promise<string> | undefined;
  const decoyHash = () => (decoy ??= hashPassword(newToken(), service.scryptLogN));
  const clock = () => service.now().getTime();
  const accountLocks = new SignInLocks(ACCOUNT_RULE, clock);
  const addressLocks = new SignInLocks(ADDRESS_RULE, clock);

  // Codes go out at most once a minute and five times an hour per account name, counted on the
  // name asked for, so the limit says nothing about whether the account exists.
  const perAccount = (request: { params: unknown }) =>
    `code:${nameKey((request.params as { login?: string }).login ?? '')}`;
  const codeLimits = [
    app.rateLimit({ max: 1, timeWindow: MINUTE, keyGenerator: perAccount }),
    app.rateLimit({ max: 5, timeWindow: 60 * MINUTE, keyGenerator: perAccount }),
    app.rateLimit({ max: 30, timeWindow: 60 * MINUTE }),
  ];
  const registrationLimit = app.rateLimit({ max: 30, timeWindow: 60 * MINUTE });

  app.get('/login', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    const login = text(request.query, 'login');
    const password = text(request.query, 'password');
    if (!bounded(login, MAX_EMAIL) || !bounded(password, MAX_PASSWORD)) return refuse(reply, 401);
    const user = login === '' ? undefined : await findAccount(service, login);
    // One count per account, whichever of its names is typed; unknown names count alike.
    const account = user ? `account:${user.id}` : `name:${nameKey(login)}`;
    const address = `address:${request.ip}`;
    const wait = Math.max(accountLocks.retryAfterMs(account), addressLocks.retryAfterMs(address));
    if (wait > 0) {
      // Held a moment before the refusal: a flood of guesses then waits on timers, not on
      // the service, and each of its connections guesses at most about once a second.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.min(wait, service.lockedReplyDelayMs)),
      );
      return tooSoon(reply, wait);
    }
    // Counted as failed until the password proves right, so that tries in flight count too.
    accountLocks.begin(account);
    addressLocks.begin(address);
    let check: PasswordCheck;
    try {
      // A missing account costs the same work as a wrong password, so neither can be told apart.
      const stored = user?.password_hash ?? (await decoyHash());
      check = await service.hashing.run(() => checkPassword(password, stored, service.scryptLogN));
    } catch (error) {
      if (error instanceof HashQueueFull) {
        accountLocks.forgive(account);
        addressLocks.forgive(address);
        return tooSoon(reply, 1000, 503);
      }
      throw error;
    }
    if (!user || !check.ok || user.activated !== 1) return refuse(reply, 401);
    accountLocks.clear(account);
    addressLocks.forgive(address);
    if (check.weaker) {
      const password_hash = await service.hashing.run(() =>
        hashPassword(password, service.scryptLogN),
      );
      await db.updateTable('users').set({ password_hash }).where('id', '=', user.id).execute();
    }
    return success({ authToken: await createSession(service, user.id) });
  });

  app.post('/logout', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    if (!request.viewer || request.sessionHash === null) return refuse(reply, 401);
    await endSession(service, request.sessionHash);
    return success(null);
  });

  app.get('/oauth-login', async (request, reply) => {
    reply.header('cache-control', NO_STORE);
    const email = text(request.query, 'email');
    const subject = text(request.query, 'token');
    if (!plausibleEmail(email) || subject === '' || !bounded(subject, 200))
      return refuse(reply, 401);
    // The wire carries no proof, only an id: accept the pairs our identity provider handed out.
    const identity = await db
      .selectFrom('identities')
      .select('id')
      .where('email', '=', email)
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (!identity) return refuse(reply, 401);
    let user = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
    // The demo provider vouches for no one: it never opens an account that has a password.
    if (user && user.password_hash !== null) return refuse(reply, 401);
    if (!user) {
      user = await db
        .insertInto('users')
        .values({
          login: email,
          email,
          password_hash: null,
          activated: 1,
          bio: null,
          image_url: null,
          created_at: stamp(service.now()),
        })
        .returning(['id', 'password_hash'])
        .executeTakeFirstOrThrow();
    }
    return success({ authToken: await createSession(service, user.id) });
  });

  app.post('/register', { preHandler: registrationLimit }, async (request, reply) => {
    const email = text(request.query, 'email');
    const password = text(request.query, 'password');
    if (!plausibleEmail(email) || password === '' || !bounded(password, MAX_PASSWORD)) {
      return refuse(reply);
    }
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb.or([eb('email', '=', email), eb('login', '=', email)]))
      .executeTakeFirst();
    if (taken) return refuse(reply, 409, TAKEN_EMAIL);
    const password_hash = await hashOrBusy(password);
    if (password_hash === null) return tooSoon(reply, 1000, 503);
    const made = await db
      .insertInto('users')
      .values({
        login: email,
        email,
        password_hash,
        activated: 0,
        bio: null,
        image_url: null,
        created_at: stamp(service.now()),
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(made.numInsertedOrUpdatedRows ?? 0n) !== 1) return refuse(reply, 409, TAKEN_EMAIL);
    return success(null);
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
      await issueCode(service, user, subject);
    }
    return success({});
  });

  app.post('/activate', async (request, reply) => {
    const email = text(request.query, 'email');
    const code = text(request.query, 'resetcode');
    if (!plausibleEmail(email) || !bounded(code, 20)) return refuse(reply);
    const user = await db
      .selectFrom('users')
      .select(['id'])
      .where('email', '=', email)
      .executeTakeFirst();
    const activated =
      user !== undefined &&
      (await consumeCode(service, user.id, code, async (trx) => {
        await trx.updateTable('users').set({ activated: 1 }).where('id', '=', user.id).execute();
      }));
    return activated ? success(null) : refuse(reply);
  });

  app.post('/user/profile/:login/password', async (request, reply) => {
    const login = param(request, 'login');
    const code = text(request.body, 'resetcode');
    const password = text(request.body, 'password');
    if (login === '' || !bounded(login, MAX_EMAIL) || !bounded(code, 20))
      return sendText(reply, 'error', 400);
    if (password === '' || !bounded(password, MAX_PASSWORD)) return sendText(reply, 'error', 400);
    const user = await findAccount(service, login);
    if (!user) return sendText(reply, 'error', 400);
    // Hashed before the code is checked, so that the change and the code's use are one step.
    const password_hash = await hashOrBusy(password);
    if (password_hash === null) return tooSoon(reply, 1000, 503);
    // The code proves the mailbox, so it also confirms the account; older sessions end.
    const changed = await consumeCode(service, user.id, code, async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash, activated: 1 })
        .where('id', '=', user.id)
        .execute();
      await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    });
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
