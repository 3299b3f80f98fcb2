import type { Delivery } from '../service/request';
import { nextWrite, type QueuedWrite, removeWrite } from './writeQueue';

export interface FlushOptions {
  account: string;
  /** Sends one queued write with the run's session. */
  deliver: (write: QueuedWrite) => Promise<Delivery>;
  /** A write the service refused: it is taken back. */
  onRefused: (write: QueuedWrite) => void;
}

let flushing: Promise<number> | null = null;

/**
 * Sends the account's queued writes one at a time, oldest first, each once: a write leaves the
 * queue when the service has answered it, taken or refused. When the service cannot be reached
 * the rest wait for the next time. Resolves with the number of writes answered; a call while a
 * flush runs joins it.
 */
export function flushQueue(options: FlushOptions): Promise<number> {
  flushing ??= (async () => {
    let answered = 0;
    try {
      for (;;) {
        const write = await nextWrite(options.account);
        if (write === undefined) break;
        const delivery = await options.deliver(write);
        if (delivery === 'unreachable') break;
        await removeWrite(write.id);
        answered += 1;
        if (delivery === 'refused') options.onRefused(write);
      }
    } finally {
      flushing = null;
    }
    return answered;
  })();
  return flushing;
}
