import { createStore, get, type UseStore, update } from 'idb-keyval';

import type { ServiceRequest } from '../service/request';
import { pendingWrites, showPending } from './pending';

/** A write made without a connection, kept on the device until the service has answered it. */
export interface QueuedWrite {
  id: string;
  /** The account it was made by (see `accountOf`); the token itself is not kept. */
  account: string;
  /** What an alert calls it: "like", "comment", … */
  name: string;
  /** Sent as it was asked for, with the Idempotency-Key it was given when queued. */
  request: Omit<ServiceRequest, 'token' | 'idempotencyKey'> & { idempotencyKey: string };
  queuedAt: number;
}

/** Where the queue is kept: one list, changed in one step so that two tabs cannot lose an entry. */
export interface QueueStorage {
  read(): Promise<QueuedWrite[]>;
  change(next: (entries: QueuedWrite[]) => QueuedWrite[]): Promise<QueuedWrite[]>;
}

let store: UseStore | undefined;

export const deviceQueue: QueueStorage = {
  async read() {
    store ??= createStore('reelmates-offline', 'writes');
    return (await get<QueuedWrite[]>('queue', store)) ?? [];
  },
  async change(next) {
    store ??= createStore('reelmates-offline', 'writes');
    let result: QueuedWrite[] = [];
    await update<QueuedWrite[]>(
      'queue',
      (entries) => {
        result = next(entries ?? []);
        return result;
      },
      store,
    );
    return result;
  },
};

let storage = deviceQueue;
let shownAccount: string | null = null;

function publish(entries: QueuedWrite[]): void {
  showPending(entries.filter((entry) => entry.account === shownAccount));
}

/** Tests keep the queue in memory. */
export function keepQueueIn(next: QueueStorage): void {
  storage = next;
}

let serial = 0;

export async function enqueue(entry: Omit<QueuedWrite, 'id' | 'queuedAt'>): Promise<void> {
  serial += 1;
  const id = `${Date.now().toString(36)}-${serial}-${entry.request.idempotencyKey}`;
  publish(await storage.change((entries) => [...entries, { ...entry, id, queuedAt: Date.now() }]));
}

export async function removeWrite(id: string): Promise<void> {
  publish(await storage.change((entries) => entries.filter((entry) => entry.id !== id)));
}

/**
 * Starts the run of `account`: the writes of any other account are dropped (they can only be
 * sent with that account's session), and this one's are shown as pending.
 */
export async function openQueue(account: string): Promise<readonly QueuedWrite[]> {
  shownAccount = account;
  publish(await storage.change((entries) => entries.filter((entry) => entry.account === account)));
  return pendingWrites();
}

/** Log Out: the account's writes that were never sent go with its other saved data. */
export async function dropQueue(account: string): Promise<void> {
  publish(await storage.change((entries) => entries.filter((entry) => entry.account !== account)));
}

export async function nextWrite(account: string): Promise<QueuedWrite | undefined> {
  return (await storage.read()).find((entry) => entry.account === account);
}
