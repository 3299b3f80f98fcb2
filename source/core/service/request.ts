import { settings } from '../config';
import { takeEarlyReply } from './earlyReplies';
import { encodePairs, fillPath, type Pairs, uploadFileName, uploadMediaType } from './encode';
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

/**
 * Sends one request and reads its reply as asked. Resolves with the parsed JSON, the text, or
 * `true` for an unread reply; resolves `undefined` when the request failed (logged) or its run
 * ended, so that the caller's completion steps do not run. The HTTP status is examined only to
 * notice a token the service refuses; nothing is retried.
 */
export async function send(asked: ServiceRequest): Promise<unknown> {
  const request = withKey(asked);
  const signal = request.outlivesRun ? undefined : runSignal();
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
