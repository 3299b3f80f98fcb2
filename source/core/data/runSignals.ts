import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { keys } from './keys';
import { reloadLikedPosts } from './likedPosts';

/**
 * What the run's changes tell the screens besides the cached data itself: how many changes
 * were made (the liked posts load again after each), and which posts had their comments
 * written, answered or deleted in this run (only those load their comments again). Kept beside
 * the cache, not in it, so the saved cache never brings an old run's changes back.
 */
export interface RunChanges {
  /** Every change of the service's data made in this run, likes and unlikes aside. */
  changes: number;
  /** Every change of some post's comments. */
  commentChanges: number;
  /** The posts whose comments changed in this run. */
  commentsChanged: ReadonlySet<number>;
  /** What the latest change reloads: the feed, or the comments of a post. */
  latest: { feed: true } | { comments: number } | null;
}

interface Signals {
  now: RunChanges;
  listeners: Set<() => void>;
}

const start: RunChanges = { changes: 0, commentChanges: 0, commentsChanged: new Set(), latest: null };
const perRun = new WeakMap<QueryClient, Signals>();

function signalsOf(client: QueryClient): Signals {
  let signals = perRun.get(client);
  if (signals === undefined) {
    signals = { now: start, listeners: new Set() };
    perRun.set(client, signals);
  }
  return signals;
}

function publish(client: QueryClient, next: (now: RunChanges) => RunChanges): void {
  const signals = signalsOf(client);
  signals.now = next(signals.now);
  for (const listener of [...signals.listeners]) listener();
}

export function runChanges(client: QueryClient): RunChanges {
  return signalsOf(client).now;
}

/** Calls `listener` after every change noted in the run of `client`. */
export function onRunChange(client: QueryClient, listener: () => void): () => void {
  const { listeners } = signalsOf(client);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useRunChanges(): RunChanges {
  const client = useQueryClient();
  const now = () => runChanges(client);
  // Drawn on the service too (the first view), where no change has been made.
  return useSyncExternalStore((listener) => onRunChange(client, listener), now, now);
}

const likesDue = new WeakMap<QueryClient, Promise<void>>();

/**
 * The liked posts load again after a change, once for all the changes of one moment (a deleted
 * comment also changes the feed), as after one change of the stores.
 */
export function reloadLikesAfterChange(client: QueryClient): Promise<void> {
  let due = likesDue.get(client);
  if (due === undefined) {
    due = Promise.resolve().then(() => {
      likesDue.delete(client);
      return reloadLikedPosts(client);
    });
    likesDue.set(client, due);
  }
  return due;
}

/** A change of the service's data other than a like: the liked posts load again. */
export function noteChange(client: QueryClient): void {
  publish(client, (now) => ({ ...now, changes: now.changes + 1, latest: null }));
  void reloadLikesAfterChange(client);
}

/** A post or a comment deleted, a follow or an unfollow: the feed loads again from the start. */
export function feedChanged(client: QueryClient): void {
  publish(client, (now) => ({ ...now, changes: now.changes + 1, latest: { feed: true } }));
  void reloadLikesAfterChange(client);
  void client.invalidateQueries({ queryKey: keys.feed() });
}

/** Notes that a comment of `postId` was written, answered or deleted (see `commentsChanged`). */
export function markCommentsChanged(client: QueryClient, postId: number): ReadonlySet<number> {
  publish(client, (now) => ({
    changes: now.changes + 1,
    commentChanges: now.commentChanges + 1,
    commentsChanged: new Set([...now.commentsChanged, postId]),
    latest: { comments: postId },
  }));
  void reloadLikesAfterChange(client);
  return runChanges(client).commentsChanged;
}
