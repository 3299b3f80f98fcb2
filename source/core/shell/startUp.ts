import { settings } from '../config';
import { installNotificationRule } from '../platform/notifications';
import { startCrashReporting } from '../platform/crashReports';
import { readToken, readTokenAtOnce } from '../platform/tokenStore';
import type { AuthState, MovieVote } from '../records';
import { getMovieVotes, getUnreadCount } from '../service/endpoints';
import { recordsOf } from '../service/read';
import { readMovieVote } from '../service/readRecords';
import { startRun } from '../service/run';
import type { CountAction, MovieLikesAction } from '../stores/reducers';
import { readUnreadCount, startUnreadPoll } from './unreadPoll';

export interface StoreTargets {
  countDispatch: (action: CountAction) => void;
  votesDispatch: (action: MovieLikesAction) => void;
}

/**
 * Start-up's requests go out before the stores exist, so their replies wait here until the
 * stores are attached; once the run is over they are dropped.
 */
export interface StoreInbox {
  setCount(count: number): void;
  initVotes(votes: MovieVote[]): void;
  attach(targets: StoreTargets): () => void;
  close(): void;
}

export function createStoreInbox(): StoreInbox {
  let targets: StoreTargets | null = null;
  let waiting: ((targets: StoreTargets) => void)[] = [];
  let closed = false;

  function deliver(apply: (targets: StoreTargets) => void) {
    if (closed) return;
    if (targets) apply(targets);
    else waiting.push(apply);
  }

  return {
    setCount: (count) => deliver((to) => to.countDispatch({ type: 'set', count })),
    initVotes: (data) => deliver((to) => to.votesDispatch({ type: 'init', data })),
    attach(next) {
      targets = next;
      const queued = waiting;
      waiting = [];
      for (const apply of queued) apply(next);
      return () => {
        if (targets === next) targets = null;
      };
    },
    close() {
      closed = true;
      targets = null;
      waiting = [];
    },
  };
}

export interface Run {
  /** The sign-in state once the token is read and start-up's requests are issued; null when the run was stopped first. */
  auth: Promise<AuthState | null>;
  /** The same state, already there when the store answered at once: the splash need not be drawn. */
  settled?: AuthState;
  inbox: StoreInbox;
  /** Ends the run: stops the poll and abandons every request still in flight. */
  stop(): void;
}

const guest: AuthState = { token: null, signedIn: false };

/**
 * The run of a guest's page drawn by the service, which sends nothing and reads no device
 * storage: the service never knows who opens the page.
 */
export function drawingRun(): Run {
  return {
    auth: Promise.resolve(guest),
    settled: guest,
    inbox: createStoreInbox(),
    stop: () => undefined,
  };
}

/** Start-up up to the end of the splash; the stores and the tab bar follow once `auth` resolves. */
export function startUp(): Run {
  const signal = startRun();
  const inbox = createStoreInbox();
  let stopPoll: (() => void) | null = null;
  let stopped = false;

  installNotificationRule();
  void startCrashReporting(settings.crashReportDsn, settings.development);

  function issueRequests(token: string) {
    // Issued in this order and not awaited: the tab bar does not wait for either reply.
    void getUnreadCount(token).then((reply) => {
      if (stopped) return;
      const count = readUnreadCount(reply);
      if (count !== undefined) inbox.setCount(count);
      // A failed first request does not end the poll: the badge comes once the service answers.
      stopPoll ??= startUnreadPoll(token, (next) => inbox.setCount(next));
    });
    void getMovieVotes(token).then((reply) => {
      const votes = recordsOf(reply, 'movie votes', readMovieVote);
      if (stopped || !votes || votes.length === 0) return;
      inbox.initVotes(votes);
    });
  }

  function settle(token: string | null): AuthState | null {
    if (stopped) return null;
    if (token === null) return guest;
    issueRequests(token);
    return { token, signedIn: true };
  }

  const atOnce = readTokenAtOnce();
  const settled = atOnce === undefined ? undefined : (settle(atOnce) ?? undefined);
  const auth = settled ? Promise.resolve(settled) : readToken().then(settle);

  return {
    auth,
    settled,
    inbox,
    stop() {
      if (stopped) return;
      stopped = true;
      stopPoll?.();
      inbox.close();
      // A newer run has already aborted this one's requests if it started first.
      if (!signal.aborted) startRun();
    },
  };
}
