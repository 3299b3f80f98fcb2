import type { FastifyInstance } from 'fastify';

import { consumeCode, createSession, findAccount, issueCode } from '../accounts';
import type { Service } from '../context';
import { stamp } from '../context';
import { bounded, param, refuse, sendText, success, text } from '../http';
import { checkPassword, hashPassword, newToken } from '../security';

export const MAX_EMAIL = 254;
export const MAX_PASSWORD = 200;

function plausibleEmail(email: string): boolean {
  return bounded(email, MAX_EMAIL) && /^[^@\s]+@[^@\s]+$/.test(email.trim()) && email.trim() !== '';
}

export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  let decoy: Promise<string> | undefined;
  const decoyHash = () => (decoy ??= hashPassword(newToken(), service.scryptLogN));

  app.get('/login', async (request, reply) => {
    const login = text(request.query, 'login');
    const password = text(request.query, 'password');
    if (!bounded(login, MAX_EMAIL) || !bounded(password, MAX_PASSWORD)) return refuse(reply, 401);
    const user = login === '' ? undefined : await findAccount(service, login);
    // A missing account costs the same work as a wrong password, so neither can be told apart.
    const stored = user?.password_hash ?? (await decoyHash());
    const check = await checkPassword(password, stored, service.scryptLogN);
    if (!user || !check.ok || user.activated !== 1) return refuse(reply, 401);
    if (check.weaker) {
      const password_hash = await hashPassword(password, service.scryptLogN);
      await db.updateTable('users').set({ password_hash }).where('id', '=', user.id).execute();
    }
    return success({ authToken: await createSession(service, user.id) });
  });

  app.get('/oauth-login', async (request, reply) => {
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
      .select('id')
      .where('email', '=', email)
      .executeTakeFirst();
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
        .returning('id')
        .executeTakeFirstOrThrow();
    }
    return success({ authToken: await createSession(service, user.id) });
  });

  app.post('/register', async (request, reply) => {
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
    if (taken) return refuse(reply, 409);
    const password_hash = await hashPassword(password, service.scryptLogN);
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
    if (Number(made.numInsertedOrUpdatedRows ?? 0n) !== 1) return refuse(reply, 409);
    return success(null);
  });

  // The code goes to the outbox only: anyone may ask for a code for anyone's account, so the
  // reply is the same whether the account exists or not, and never carries the code.
  app.post('/user/profile/:login/emailcode', async (request) => {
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
    if (!user || !(await consumeCode(service, user.id, code))) return refuse(reply);
    await db.updateTable('users').set({ activated: 1 }).where('id', '=', user.id).execute();
    return success(null);
  });

  app.post('/user/profile/:login/password', async (request, reply) => {
    const login = param(request, 'login');
    const code = text(request.body, 'resetcode');
    const password = text(request.body, 'password');
    if (login === '' || !bounded(login, MAX_EMAIL) || !bounded(code, 20))
      return sendText(reply, 'error', 400);
    if (password === '' || !bounded(password, MAX_PASSWORD)) return sendText(reply, 'error', 400);
    const user = await findAccount(service, login);
    if (!user || !(await consumeCode(service, user.id, code))) return sendText(reply, 'error', 400);
    const password_hash = await hashPassword(password, service.scryptLogN);
    // The code proves the mailbox, so it also confirms the account; older sessions end.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash, activated: 1 })
        .where('id', '=', user.id)
        .execute();
      await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    });
    return sendText(reply, 'success');
  });
}
