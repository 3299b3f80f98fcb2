/*
 * Starts the service as child processes that share one PostgreSQL database and one media folder,
 * and checks over HTTP that what is written, refused or counted through one holds on the other.
 * The suite runs when `testPostgres()` names a server and is skipped otherwise. Two instances live
 * for the whole suite; the last test starts a third, kills it and reads the database directly. The
 * tests share the seeded accounts and depend on their order: the reset-code test changes the
 * password of `wesley`, and the last test signs in with the new one.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Comment, FeedItem } from './shared';
import { freePort } from '../scripts/throwaway-postgres.mjs';
import { openDatabase } from './db/open';
import { NOTIFY_BURST } from './notifyBudget';
import { DEMO_PASSWORD, formBody, freshPostgresDatabase, TEST_KEY, testPostgres } from './testing';

/** A service process of its own on the shared database, with what it printed. */
interface Instance {
  base: string;
  child: ChildProcess;
  /**
   * Standard output cut at line breaks, in order of arrival; a chunk that ends with a line break
   * also leaves an empty entry.
   */
  printed: string[];
}

/**
 * The folder above this one. The child runs in it, since `service/main.ts` is given to it as a
 * relative path.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Resolves once the instance has answered a request with success, so a caller can use `base`
 * straight away. It throws when the child ends early, or after 300 tries with a pause of 100 ms
 * between them, which is at least 30 seconds.
 */
async function startInstance(databaseUrl: string, media: string): Promise<Instance> {
  const port = await freePort();
  // The entries after `process.env` win over inherited ones, so a developer's own `DATABASE_URL`
  // or `PORT` does not reach the child. Standard output is piped because the reset-code test reads
  // it; errors go straight to the test run's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      API_KEY: TEST_KEY,
      DATABASE_URL: databaseUrl,
      MEDIA_FOLDER: media,
      SCRYPT_LOG_N: '10',
      DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const printed: string[] = [];
  // Reading without pause also keeps the pipe from filling up, which could hold the child back
  // when it prints.
  child.stdout?.setEncoding('utf8').on('data', (text: string) => printed.push(...text.split('\n')));
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error('the instance ended while starting');
    try {
      // While nothing listens, `fetch` rejects and the catch lets the loop go on; a reply that is
      // not a success leads to the same pause and another try.
      if ((await fetch(`${base}/v1/movie/genres`, { headers: { 'X-ApiKey': TEST_KEY } })).ok) {
        return { base, child, printed };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A child that is still running would outlive the failed test and keep its port and database
  // connections.
  child.kill('SIGKILL');
  throw new Error('the instance did not start');
}

/**
 * Resolves at the child's exit, not when the signal is sent, so what follows can count on the
 * process being gone. The listener is attached before the signal goes out. SIGTERM lets the
 * service close itself; SIGKILL gives it no chance to finish anything.
 */
function stop(instance: Instance, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (instance.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    instance.child.once('exit', () => resolve());
    instance.child.kill(signal);
  });
}

/**
 * An error status is returned, not thrown, so tests can assert on 401 or 429. It does reject when
 * the connection fails, and the writers of the last test rely on that to notice the kill.
 */
async function ask<T = unknown>(
  instance: Instance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; form?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { 'X-ApiKey': TEST_KEY };
  if (options.token) headers['X-AuthToken'] = options.token;
  if (options.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const reply = await fetch(`${instance.base}${path}`, {
    method,
    headers,
    body: options.form ? formBody(options.form) : undefined,
  });
  const body = await reply.text();
  let data: T | null = null;
  try {
    data = (JSON.parse(body) as { data: T }).data;
  } catch {
    // Some replies are plain text, such as `success` after a password reset; for those the caller
    // reads `body`.
    data = null;
  }
  return { status: reply.status, data, body };
}

async function signIn(instance: Instance, login: string, password = DEMO_PASSWORD) {
  const q = `login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`;
  const reply = await ask<{ authToken: string }>(instance, 'GET', `/v1/login?${q}`);
  if (!reply.data?.authToken) throw new Error(`could not sign in as ${login}: ${reply.status}`);
  return reply.data.authToken;
}

/**
 * A refused or unreadable reply counts as an empty feed, so a test then fails on the missing post.
 */
const feedOf = async (instance: Instance) =>
  (await ask<FeedItem[]>(instance, 'GET', '/v1/newsfeed/recent/20/0')).data ?? [];

describe.runIf(testPostgres() !== null)('two instances on one PostgreSQL database', () => {
  let database: { url: string; drop(): Promise<void> };
  let media: string;
  let one: Instance;
  let other: Instance;

  beforeAll(async () => {
    // The empty string is there for the type checker: `runIf` has already ruled out null.
    database = await freshPostgresDatabase(testPostgres() ?? '');
    media = mkdtempSync(join(tmpdir(), 'reelmates-media-'));
    // The first migrates and seeds; the second finds the database ready.
    one = await startInstance(database.url, media);
    other = await startInstance(database.url, media);
  }, 60_000);

  afterAll(async () => {
    // Both processes end first, because PostgreSQL by default refuses to drop a database that
    // still has connections.
    await Promise.all([stop(one), stop(other)]);
    await database.drop();
    rmSync(media, { recursive: true, force: true });
  });

  it('reads through one, at once, a post, a like and a comment written through the other', async () => {
    const token = await signIn(one, 'demo');
    // The reader has kept its replies: only the writer's announcement can make it drop them.
    const before = await feedOf(other);
    const posted = await ask<FeedItem>(one, 'POST', '/v1/newsfeed/recommendation', {
      token,
      form: { movieId: '3', ratings: '8', review: 'Seen through both #twice', youtubereview: '' },
    });
    const post = posted.data;
    expect(post?.id).toBeDefined();
    expect(before.some((item) => item.id === post?.id)).toBe(false);
    expect((await feedOf(other))[0]?.id).toBe(post?.id);

    const chloe = await signIn(other, 'chloe');
    // Gives undefined when the feed lacks the post, so expecting 0 also proves that the post is
    // listed. That first read comes before the like, which makes the later 1 a change that had to
    // cross from the other instance.
    const likesOn = async (instance: Instance) =>
      (await feedOf(instance)).find((item) => item.id === post?.id)?.likes.length;
    expect(await likesOn(one)).toBe(0);
    expect(
      (await ask(other, 'POST', `/v1/newsfeed/${post?.id}/likes`, { token: chloe })).status,
    ).toBe(200);
    expect(await likesOn(one)).toBe(1);

    const commentsOn = async (instance: Instance) =>
      (await ask<Comment[]>(instance, 'GET', `/v1/newsfeed/${post?.id}/comments`)).data ?? [];
    // Read while still empty, so that a reply kept from this moment would show up as a stale empty
    // list below.
    expect(await commentsOn(other)).toEqual([]);
    const commented = await ask(one, 'POST', `/v1/newsfeed/${post?.id}/comments`, {
      token,
      form: { comment: 'Said on one' },
    });
    expect(commented.status).toBe(200);
    expect((await commentsOn(other)).map((comment) => comment.comment)).toEqual(['Said on one']);
  });

  it('refuses on one, for reads and writes, a token signed out on the other', async () => {
    const token = await signIn(one, 'bruno');
    const write = () => ask(other, 'POST', '/v1/newsfeed/1/likes', { token });
    // Proves that the token works for writes on this instance, so the 401 further down can only
    // come from the sign-out.
    expect((await write()).status).toBe(200);
    // The other instance has read the session, and kept it, before the sign-out.
    expect((await ask(other, 'GET', '/v1/user/myprofile', { token })).status).toBe(200);
    expect((await ask(one, 'POST', '/v1/logout', { token })).status).toBe(200);
    expect((await write()).status).toBe(401);
    expect((await ask(other, 'GET', '/v1/user/myprofile', { token })).status).toBe(401);
  });

  it('holds on one a sign-in lock counted on the other', async () => {
    const q = (password: string) =>
      `/v1/login?login=harper&password=${encodeURIComponent(password)}`;
    for (let index = 0; index < 3; index += 1) {
      expect((await ask(one, 'GET', q('not the password'))).status).toBe(401);
    }
    // The right password is sent on purpose: a 429 here cannot be about the password, only about
    // the three failures counted through the first instance.
    const locked = await ask(other, 'GET', q(DEMO_PASSWORD));
    expect(locked.status).toBe(429);
  });

  it('takes on one a code that the other issued', async () => {
    const asked = await ask(one, 'POST', '/v1/user/profile/wesley/emailcode');
    expect(asked.status).toBe(200);
    // The code is printed by the process that was asked for it, hence `one.printed`. The line is
    // split at spaces and its third word is the code: `outbox`, the address, then six digits.
    const line = one.printed.find((printed) => printed.startsWith('outbox wesley@'));
    const code = line?.split(' ')[2] ?? '';
    // A missing line gives an empty code and fails here, before the reset could fail for a less
    // obvious reason.
    expect(code).toMatch(/^\d{6}$/);
    const reset = await ask(other, 'POST', '/v1/user/profile/wesley/password', {
      form: { resetcode: code, password: 'a new password of wesley' },
    });
    expect(reset.body).toBe('success');
    await signIn(one, 'wesley', 'a new password of wesley');
  });

  it('holds on one a budget of notifying writes spent on the other', async () => {
    const token = await signIn(one, 'gideon');
    const share = (instance: Instance) =>
      ask(instance, 'POST', '/v1/movie/share/1', { token, form: { username: 'bruno' } });
    let shared = 0;
    let refused: Awaited<ReturnType<typeof share>> | undefined;
    // The bound ends the loop if no refusal comes. It lies above the burst because the budget
    // refills while the requests are being answered.
    while (shared <= NOTIFY_BURST + 10) {
      const reply = await share(one);
      if (reply.status === 429) {
        refused = reply;
        break;
      }
      expect(reply.status).toBe(200);
      shared += 1;
    }
    expect(refused?.status).toBe(429);
    expect(shared).toBeGreaterThanOrEqual(NOTIFY_BURST);
    // A budget of its own would let all three through; the shared one has refilled at most one.
    const elsewhere = await Promise.all([share(other), share(other), share(other)]);
    expect(elsewhere.filter((reply) => reply.status === 429).length).toBeGreaterThanOrEqual(2);
  });

  it('loses no acknowledged write when one is killed under writes', async () => {
    // A third process is the one to die, so the two of the suite stay up for `afterAll` to stop.
    const victim = await startInstance(database.url, media);
    // One writer per account, so that no account's own rate is what stops the writes.
    const writers = ['avery', 'bruno', 'chloe', 'demo', 'wesley'];
    const tokens = await Promise.all(
      writers.map((login) =>
        signIn(victim, login, login === 'wesley' ? 'a new password of wesley' : DEMO_PASSWORD),
      ),
    );
    const postId = (await feedOf(victim))[0]?.id;
    const acknowledged: string[] = [];
    let refused = 0;
    let stopping = false;
    // A lane sends its next comment after the reply to the last, so at most one write per lane is
    // unanswered when the process dies.
    const writer = async (token: string, lane: number) => {
      for (let index = 0; !stopping; index += 1) {
        // Lane and index make each text unique: `kept 2-5` is the sixth comment of `chloe`. The
        // stored rows can then be matched by text alone.
        const comment = `kept ${lane}-${index}`;
        try {
          const made = await ask(victim, 'POST', `/v1/newsfeed/${postId}/comments`, {
            token,
            form: { comment },
          });
          if (made.status === 200) acknowledged.push(comment);
          else refused += 1;
        } catch {
          // The connection broke, so this comment may or may not have been stored; it counts as
          // neither acknowledged nor refused.
          return;
        }
      }
    };
    const lanes = tokens.map((token, lane) => writer(token, lane));
    const until = Date.now() + 20_000;
    while (acknowledged.length < 100 && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The kill comes before `stopping` is set, while the lanes are still writing. The other way
    // round, they could finish their requests and nothing would be cut off.
    await stop(victim, 'SIGKILL');
    stopping = true;
    await Promise.all(lanes);

    const reader = openDatabase({ file: '', url: database.url });
    const stored = new Set(
      (
        await reader.db
          .selectFrom('comments')
          .select('comment')
          .where('comment', 'like', 'kept %')
          .execute()
      ).map((row) => row.comment),
    );
    await reader.close();
    expect(acknowledged.length).toBeGreaterThanOrEqual(100);
    // Compared as one object, so a failure shows the refusals and the lost texts together.
    // Refusals must be zero, or the budget and not the kill would have shaped the run.
    expect({ refused, lost: acknowledged.filter((comment) => !stored.has(comment)) }).toEqual({
      refused: 0,
      lost: [],
    });
  }, 60_000);
});
