/*
 * Checks that stored changes outlive the process that stored them, after an orderly close and
 * after SIGKILL. The first test builds the app twice inside the test process over one database
 * file. The second runs the service as a child process and speaks to it over HTTP, because a
 * process cannot kill itself and go on testing. Each case has its own folder under one temporary
 * directory, which is removed at the end.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anyFreePort } from '../scripts/free-port.mjs';

import { afterAll, describe, expect, it } from 'vitest';

import type { Watchlist } from './shared';
import { buildApp } from './app';
import { call, DEMO_PASSWORD, signIn, TEST_KEY } from './testing';

const dir = mkdtempSync(join(tmpdir(), 'reelmates-keep-'));

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The same name gives the same database file and media folder, so building the app twice with one
 * name amounts to a restart.
 */
function options(name: string) {
  return {
    databaseFile: join(dir, name, 'service.db'),
    apiKey: TEST_KEY,
    mediaFolder: join(dir, name, 'media'),
    scryptLogN: 10,
    demoPassword: DEMO_PASSWORD,
    logStream: false as const,
    announce: () => undefined,
  };
}

describe('persistence', () => {
  it('keeps every change across a restart and does not seed twice', async () => {
    const first = await buildApp(options('restart'));
    const token = await signIn(first, 'demo');
    await call(first, 'POST', '/v1/user/watchlist', {
      token,
      form: { name: 'Kept across restarts' },
    });
    const before = (await call<Watchlist[]>(first, 'GET', '/v1/user/watchlist', { token })).data;
    await first.close();

    const second = await buildApp(options('restart'));
    const after = (await call<Watchlist[]>(second, 'GET', '/v1/user/watchlist', { token })).data;
    // The whole list is compared, so a lost, changed or doubled watchlist fails here. If both
    // reads came back without data they could still match, which the count on the next line rules
    // out.
    expect(after).toEqual(before);
    expect(after?.filter((list) => list.name === 'Kept across restarts')).toHaveLength(1);
    await second.close();
  });

  it('keeps an answered write when the process is killed', async () => {
    const port = await anyFreePort();
    const env = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      API_KEY: TEST_KEY,
      DATABASE_FILE: join(dir, 'killed', 'service.db'),
      MEDIA_FOLDER: join(dir, 'killed', 'media'),
      SCRYPT_LOG_N: '10',
      DEMO_PASSWORD,
    };
    const base = `http://127.0.0.1:${port}`;
    const headers = { 'X-ApiKey': TEST_KEY };

    let child = await startService(env, base);
    const signIn = await fetch(
      `${base}/v1/login?login=demo&password=${encodeURIComponent(DEMO_PASSWORD)}`,
      { headers },
    );
    const token = ((await signIn.json()) as { data: { authToken: string } }).data.authToken;
    const made = await fetch(`${base}/v1/user/watchlist`, {
      method: 'POST',
      headers: {
        ...headers,
        'X-AuthToken': token,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'name=Survives%20a%20kill',
    });
    expect(made.status).toBe(200);
    // SIGKILL cannot be caught, so no close hook runs and the write must already be stored when
    // its 200 arrives. Waiting for the exit also frees the port and the database file for the next
    // start.
    await kill(child, 'SIGKILL');

    child = await startService(env, base);
    // The token is the one issued before the kill, so this read needs the session to have survived
    // as well as the watchlist.
    const lists = await fetch(`${base}/v1/user/watchlist`, {
      headers: { ...headers, 'X-AuthToken': token },
    });
    const names = ((await lists.json()) as { data: Watchlist[] }).data.map((list) => list.name);
    expect(names).toContain('Survives a kill');
    await kill(child, 'SIGTERM');
  }, 30_000);
});

/**
 * Resolves once the child answers a real request. It tries up to 200 times with 100 ms between
 * tries, so about 20 seconds plus the requests themselves, and then kills the child and throws.
 */
async function startService(env: NodeJS.ProcessEnv, base: string): Promise<ChildProcess> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      const reply = await fetch(`${base}/v1/movie/genres`, { headers: { 'X-ApiKey': TEST_KEY } });
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error('the service did not start');
}

function kill(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // The listener is set before the signal is sent so that the exit cannot be missed. A child that
  // had already exited would leave this promise pending, as the event fires once.
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
