import type { Envelope } from '../records';
import { logFailure } from './log';
import { readList, type RecordReader } from './readRecords';

function isEnvelope(reply: unknown): reply is Envelope<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** `data` of a reply, or undefined (logged) when the request failed or `data` is null. */
export function dataOf<T>(reply: Envelope<T> | undefined, what: string): T | undefined {
  if (reply === undefined) return undefined;
  if (!isEnvelope(reply) || reply.data === null || reply.data === undefined) {
    logFailure(`${what}: the reply carries no data`);
    return undefined;
  }
  return reply.data;
}

/** `data` when it is a list; otherwise undefined, logged. */
export function listOf<T>(reply: Envelope<T[]> | undefined, what: string): T[] | undefined {
  const data = dataOf<unknown>(reply, what);
  if (data === undefined) return undefined;
  if (!Array.isArray(data)) {
    logFailure(`${what}: the reply's data is not a list`);
    return undefined;
  }
  return data as T[];
}

/** `data` when it is an object (not a list); otherwise undefined, logged. */
export function objectOf<T extends object>(
  reply: Envelope<T> | undefined,
  what: string,
): T | undefined {
  const data = dataOf<unknown>(reply, what);
  if (data === undefined) return undefined;
  if (typeof data !== 'object' || Array.isArray(data)) {
    logFailure(`${what}: the reply's data is not a record`);
    return undefined;
  }
  return data as T;
}

/**
 * `data` read as a list of records by `read`, dropping the entries that cannot be one;
 * undefined (logged) when the request failed or `data` is not a list.
 */
export function recordsOf<T>(
  reply: Envelope<unknown> | undefined,
  what: string,
  read: RecordReader<T>,
): T[] | undefined {
  const list = listOf<unknown>(reply as Envelope<unknown[]> | undefined, what);
  if (list === undefined) return undefined;
  const records = readList(list, read);
  if (records.length < list.length) {
    logFailure(`${what}: ${list.length - records.length} entries are not usable records`);
  }
  return records;
}

/** `data` read as one record by `read`; undefined (logged) when it cannot be one. */
export function recordOf<T>(
  reply: Envelope<unknown> | undefined,
  what: string,
  read: RecordReader<T>,
): T | undefined {
  const data = dataOf<unknown>(reply, what);
  if (data === undefined) return undefined;
  const record = read(data);
  if (record === undefined) logFailure(`${what}: the reply's data is not a usable record`);
  return record;
}
