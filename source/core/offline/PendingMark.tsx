import { useSyncExternalStore } from 'react';

import { Icon } from '../ui/Icon';
import { onPendingChange, pendingWrites } from './pending';
import type { QueuedWrite } from './writeQueue';

/** Whether a write to `path` with these values waits in the queue. */
export function usePendingWrite(
  path: string,
  params: Record<string, string | number>,
): QueuedWrite | undefined {
  const entries = useSyncExternalStore(onPendingChange, pendingWrites);
  return entries.findLast(
    (entry) =>
      entry.request.path === path &&
      Object.entries(params).every(([name, value]) => entry.request.params?.[name] === value),
  );
}

/** The clock beside something done offline: it is kept and goes out once connected. */
export function PendingMark() {
  return (
    <span role="img" aria-label="Waiting to be sent" title="Waiting to be sent">
      <Icon name="clock" size={14} color="var(--rm-grey)" />
    </span>
  );
}
