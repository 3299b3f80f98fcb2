import { useMemo, useSyncExternalStore } from 'react';

import { Icon } from '../ui/Icon';
import { onPendingChange, pendingWrites } from './pending';
import type { QueuedWrite } from './writeQueue';

/** The writes to `path` with these values that wait in the queue, oldest first. */
export function usePendingWrites(
  path: string,
  params: Record<string, string | number>,
): QueuedWrite[] {
  const entries = useSyncExternalStore(onPendingChange, pendingWrites, pendingWrites);
  return entries.filter(
    (entry) =>
      entry.request.path === path &&
      Object.entries(params).every(([name, value]) => entry.request.params?.[name] === value),
  );
}

/** The latest such write, when one waits. */
export function usePendingWrite(
  path: string,
  params: Record<string, string | number>,
): QueuedWrite | undefined {
  return usePendingWrites(path, params).at(-1);
}

/** Whether a vote on the movie waits in the queue: cast (its id in the form) or withdrawn. */
export function usePendingVote(movieId: number): boolean {
  const entries = useSyncExternalStore(onPendingChange, pendingWrites, pendingWrites);
  return entries.some(
    (entry) =>
      (entry.request.path === '/v1/movie/votes' &&
        formValue(entry, 'movieId') === String(movieId)) ||
      (entry.request.path === '/v1/movie/votes/{movieId}' &&
        entry.request.params?.movieId === movieId),
  );
}

const LIST_PATHS = new Set([
  '/v1/user/watchlist/{listId}',
  '/v1/user/watchlist/{listId}/{movieId}',
]);

/** The own lists that a queued change waits for: an addition, a removal or the deletion. */
export function usePendingListIds(): ReadonlySet<number> {
  const entries = useSyncExternalStore(onPendingChange, pendingWrites, pendingWrites);
  const ids = entries
    .filter((entry) => LIST_PATHS.has(entry.request.path))
    .map((entry) => Number(entry.request.params?.listId));
  const key = ids.join(',');
  // A new set only when the lists named change, so that drawing it changes nothing else.
  return useMemo(() => new Set(key === '' ? [] : key.split(',').map(Number)), [key]);
}

/** The names of the lists made offline, oldest first, while they wait to be sent. */
export function usePendingNewLists(): readonly string[] {
  const entries = useSyncExternalStore(onPendingChange, pendingWrites, pendingWrites);
  const names = entries
    .filter(
      (entry) => entry.request.method === 'POST' && entry.request.path === '/v1/user/watchlist',
    )
    .map((entry) => formValue(entry, 'name') ?? '');
  const key = JSON.stringify(names);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

/** A value of a queued write's form. */
export function formValue(write: QueuedWrite, key: string): string | undefined {
  const pair = write.request.form?.find(([name]) => name === key);
  return pair === undefined ? undefined : String(pair[1]);
}

/** The clock beside something done offline: it is kept and goes out once connected. */
export function PendingMark() {
  return (
    <span role="img" aria-label="Waiting to be sent" title="Waiting to be sent">
      <Icon name="clock" size={14} color="var(--rm-grey)" />
    </span>
  );
}
