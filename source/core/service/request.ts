import { settings } from '../config';
import { takeEarlyReply } from './earlyReplies';
import { encodePairs, fillPath, type Pairs, uploadFileName, uploadMediaType } from './encode';
import { isOffline, untilSavedDataRestored } from '../offline/connection';
import { isAccountStep, queuedWriteName } from '../offline/queueable';
import { showAlert } from '../platform/alerts';
import { newIdempotencyKey } from './idempotencyKey';
import { logFailure } from './log';
import { refusesToken, reportRefusedToken } from './refusedToken';
import { runSignal } from './run';

export type ReadAs = 'json' | 'text' | 'none';

export interface ServiceRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path template under the base address, e.g. "/v1/newsfeed/{postId}/likes". */
  path: string;
  params?: Record<string, string | number>;
  /** Query pairs in catalogue order; a key may repeat. */
  query?: Pairs;
  /** Form pairs in catalogue order. */
  form?: Pairs;
  /** Whether the form's Content-Type names the charset. */
  charset?: boolean;
  /** The one file part of a multipart upload: the picture and its location on the device. */
  file?: { content: Blob; location: string };
  /** Attached as X-AuthToken when non-empty. */
  token?: string | null;
  read: ReadAs;
  /** The base address; the service's by default. */
  base?: string;
  /** Outside services get no X-ApiKey. */
  apiKey?: boolean;
  /** Sent even when the run ends right after (sign-out), and never abandoned. */
  outlivesRun?: boolean;
  /**
   * The write's `Idempotency-Key`. A write made now gets a fresh one when it is sent; a queued
   * write brings the one it was given when it was queued, so that a resend is done only once.
   */
  idempotencyKey?: string;
}

const FORM = 'application/x-www-form-urlencoded';

export function buildAddress(request: ServiceRequest): string {
  const path = fillPath(request.path, request.params ?? {});
  const query = request.query && request.query.length > 0 ? `?${encodePairs(request.query)}` : '';
  return `${request.base ?? settings.apiBaseUrl}${path}${query}`;
}

export function buildInit(request: ServiceRequest, signal?: AbortSignal): RequestInit {
  // A list keeps the order the headers go out in: key, token, then content type.
  const headers: [string, string][] = [];
  if (request.apiKey !== false) headers.push(['X-ApiKey', settings.apiKey]);
  if (request.token) headers.push(['X-AuthToken', request.token]);
  let body: BodyInit | undefined;
  if (request.form) {
    headers.push(['Content-Type', request.charset ? `${FORM}; charset=UTF-8` : FORM]);
    body = encodePairs(request.form);
  } else if (request.file) {
    // The browser writes the multipart Content-Type with its own boundary.
    const name = uploadFileName(request.file.location);
    const part = new File([request.file.content], name, { type: uploadMediaType(name) });
    const multipart = new FormData();
    multipart.append('file', part, name);
    body = multipart;
  }
  if (request.idempotencyKey !== undefined)
    headers.push(['Idempotency-Key', request.idempotencyKey]);
  if (request.outlivesRun) return { method: request.method, headers, body, keepalive: true };
  return { method: request.method, headers, body, signal };
}

/** Names a request in the log by method and path template, so no value sent reaches the log. */
function describe(request: ServiceRequest): string {
  return `${request.method} ${request.path}`;
}

/** Writes to the service carry a key, so that the service does each of them once. */
function withKey(request: ServiceRequest): ServiceRequest {
  if (
    request.method === 'GET' ||
    request.apiKey === false ||
    request.idempotencyKey !== undefined
  ) {
    return request;
  }
  return { ...request, idempotencyKey: newIdempotencyKey() };
}

/** What a queued write resolves with, for callers that go on as after a reply. */
export const QUEUED_REPLY = Object.freeze({ status: 'queued', data: null });

function queuedReply(read: ReadAs): unknown {
  if (read === 'json') return QUEUED_REPLY;
  return read === 'text' ? '' : true;
}

/** Keeps a write for later; the queue's code is loaded only once a write has to wait. */
async function queueWrite(request: ServiceRequest, name: string): Promise<unknown> {
  const [{ accountOf }, { enqueue }] = await Promise.all([
    import('../offline/account'),
    import('../offline/writeQueue'),
  ]);
  const account = await accountOf(request.token ?? null);
  if (account === null || request.idempotencyKey === undefined) return undefined;
  // The token is not kept with the write: the queue sends it with the session of its time.
  const kept = { ...request, token: undefined, idempotencyKey: request.idempotencyKey };
  await enqueue({ account, name, request: kept });
  return queuedReply(request.read);
}

/**
 * Sends one request and reads its reply as asked. Resolves with the parsed JSON, the text, or
 * `true` for an unread reply; resolves `undefined` when the request failed (logged) or its run
 * ended, so that the caller's completion steps do not run. The HTTP status is examined only to
 * notice a token the service refuses; nothing is retried.
 *
 * While the device is offline, a write a person makes while reading (a like, a comment, …)
 * is queued with its Idempotency-Key and resolves as `QUEUED_REPLY` (or `true`, or empty text);
 * the queue sends it once the connection is back. Signing in, registering and recovering a
 * password are not queued: the user is told they need the network.
 */
export async function send(asked: ServiceRequest): Promise<unknown> {
  const request = withKey(asked);
  const signal = request.outlivesRun ? undefined : runSignal();
  const ownService = request.base === undefined && request.apiKey !== false;
  const queueAs = ownService && request.token ? queuedWriteName(request) : null;
  if (isOffline()) {
    if (queueAs !== null) return queueWrite(request, queueAs);
    if (ownService && isAccountStep(request)) {
      showAlert(
        'No connection',
        'Signing in, registering and recovering a password need the network.',
      );
      return undefined;
    }
    if (request.method === 'GET') await untilSavedDataRestored();
  }
  try {
    const address = buildAddress(request);
    const plainRead = request.method === 'GET' && !request.token && request.apiKey !== false;
    const early = plainRead && request.base === undefined ? takeEarlyReply(address) : undefined;
    const reply = await (early ?? fetch(address, buildInit(request, signal)));
    if (request.token && refusesToken(reply.status, reply.headers.get('www-authenticate'))) {
      reportRefusedToken(request.token);
    }
    let result: unknown = true;
    if (request.read === 'json') result = await reply.json();
    else if (request.read === 'text') result = await reply.text();
    return signal?.aborted ? undefined : result;
  } catch (error) {
    if (!signal?.aborted) logFailure(`${describe(request)} failed`, error);
    return undefined;
  }
}

export type Delivery = 'taken' | 'refused' | 'unreachable';

/**
 * Sends a queued write and says how the service took it: taken, refused (the write is to be
 * taken back), or unreachable, including a service that asks to be tried later.
 */
export async function deliver(request: ServiceRequest): Promise<Delivery> {
  const signal = runSignal();
  try {
    const reply = await fetch(buildAddress(request), buildInit(request, signal));
    if (request.token && refusesToken(reply.status, reply.headers.get('www-authenticate'))) {
      reportRefusedToken(request.token);
    }
    if (reply.status === 429 || reply.status === 502 || reply.status === 503) return 'unreachable';
    if (reply.status >= 400) return 'refused';
    if (request.read !== 'json') return 'taken';
    const body: unknown = await reply.json().catch(() => null);
    const refused =
      typeof body === 'object' &&
      body !== null &&
      (body as { status?: unknown }).status === 'error';
    return refused ? 'refused' : 'taken';
  } catch (error) {
    if (!signal.aborted) logFailure(`${describe(request)} failed`, error);
    return 'unreachable';
  }
}
