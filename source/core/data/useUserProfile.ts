import { useEffect, useState } from 'react';

import type { Envelope, UserInfo } from '../records';
import { getUserProfile } from '../service/endpoints';
import { recordOf } from '../service/read';
import { readUserInfo } from '../service/readRecords';
import { runSignal } from '../service/run';

const PROFILE = 'GET /v1/user/profile/{login}';

interface InFlight {
  signal: AbortSignal;
  /** The task the request was sent in. */
  task: object;
  reply: Promise<Envelope<UserInfo> | undefined>;
}

let task: object | null = null;

/**
 * A token of the task now running: every card's effect of one store signal runs in one task.
 * It ends with the task's microtasks: a timer could wait behind other tasks and join them.
 */
function currentTask(): object {
  if (task === null) {
    const mine = {};
    task = mine;
    queueMicrotask(() => {
      if (task === mine) task = null;
    });
  }
  return task;
}

/** Requests still waiting for their reply, by sign-in and login; nothing is kept once answered. */
const inFlight = new Map<string, InFlight>();

/**
 * A user's profile reply, as `getUserProfile` gives it. Cards, comment rows and friends' pictures ask for the same few authors
 * at once; while one request for a login is out, every other asker shares its reply. With
 * `fresh` (a reload flag fired) a reply already on its way may predate the change, so only a
 * request sent in the same task, for the same signal, is shared.
 */
export function fetchUserProfile(
  login: string,
  token: string | null,
  options: { fresh?: boolean } = {},
): Promise<Envelope<UserInfo> | undefined> {
  const key = `${token ?? ''}\n${login}`;
  const signal = runSignal();
  const pending = inFlight.get(key);
  // A request of an ended run is never shared: its reply will not come.
  const now = currentTask();
  const shareable = pending && pending.signal === signal && !signal.aborted;
  if (shareable && (!options.fresh || pending.task === now)) return pending.reply;
  const reply = getUserProfile(login, token);
  const entry = { signal, task: now, reply };
  inFlight.set(key, entry);
  const forget = () => {
    if (inFlight.get(key) === entry) inFlight.delete(key);
  };
  void reply.then(forget, forget);
  return reply;
}

/**
 * The profile of `login`, undefined until it has arrived (and for an empty login). Each change
 * of `reload` after the first asks again with a fresh request; the last profile stays shown
 * meanwhile.
 */
export function useUserProfile(
  login: string | null | undefined,
  token: string | null,
  reload: unknown = 0,
): UserInfo | undefined {
  const [found, setFound] = useState<{ login: string; profile: UserInfo } | undefined>();
  const [first] = useState(() => ({ reload }));
  useEffect(() => {
    if (!login) return;
    let live = true;
    const fresh = reload !== first.reload;
    void fetchUserProfile(login, token, { fresh }).then((reply) => {
      const profile = recordOf(reply, PROFILE, readUserInfo);
      if (live && profile) setFound({ login, profile });
    });
    return () => {
      live = false;
    };
  }, [login, token, reload, first]);
  return found !== undefined && found.login === login ? found.profile : undefined;
}
