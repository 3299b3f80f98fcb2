import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Envelope } from './shared';
import type { Viewer } from './app';

export type Pairs = Record<string, string | string[]>;

/** Stands for bytes that are not UTF-8: a lone surrogate, which the input check refuses. */
const NOT_UTF8 = '\ud800';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A "%" that starts no escape is kept as written; escapes that spell no UTF-8 text are
    // marked, so that the request is refused rather than stored garbled.
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return NOT_UTF8;
      }
    });
  }
}

/**
 * Query strings and form bodies are read the way the client writes them: every byte outside the
 * unreserved set is percent-encoded and a space is `%20`. In a query a `+` is a plus sign (an
 * e-mail address like `a+b@example.com` arrives whole); a form body follows form encoding, where
 * a `+` is a space. A key given more than once becomes a list.
 */
export function parsePairs(text: string, plusIsSpace = false): Pairs {
  const pairs: Pairs = Object.create(null) as Pairs;
  if (text === '') return pairs;
  for (const whole of text.split('&')) {
    if (whole === '') continue;
    const piece = plusIsSpace ? whole.replaceAll('+', ' ') : whole;
    const cut = piece.indexOf('=');
    const key = decode(cut < 0 ? piece : piece.slice(0, cut));
    const value = cut < 0 ? '' : decode(piece.slice(cut + 1));
    const earlier = pairs[key];
    if (earlier === undefined) pairs[key] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else pairs[key] = [earlier, value];
  }
  return pairs;
}

/**
 * Text a route may read: well-formed (no lone surrogate, which no UTF-8 can store) and free of
 * NUL, which ends a string in C and means nothing in a name, a review or a search.
 */
export function readableText(value: string): boolean {
  return !/\p{Cs}/u.test(value) && !value.includes(String.fromCharCode(0));
}

/** Every text of a query, a body or path parameters is readable. */
export function readablePairs(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object') return false;
  return Object.entries(value).every(
    ([key, member]) =>
      readableText(key) &&
      (typeof member === 'string'
        ? readableText(member)
        : Array.isArray(member) &&
          member.every((item) => typeof item === 'string' && readableText(item))),
  );
}

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, parsePairs(typeof body === 'string' ? body : body.toString('utf8'), true));
    },
  );
}

/** A body the routes can read: an object whose members are texts or lists of texts. */
export function flatPairs(value: unknown): value is Pairs {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (member) =>
      typeof member === 'string' ||
      (Array.isArray(member) && member.every((item) => typeof item === 'string')),
  );
}

function pairsOf(value: unknown): Pairs {
  return flatPairs(value) ? value : {};
}

/** The first value of a key of the query or the form body, or undefined. */
export function one(source: unknown, key: string): string | undefined {
  const value = pairsOf(source)[key];
  return Array.isArray(value) ? value[0] : value;
}

export function all(source: unknown, key: string): string[] {
  const value = pairsOf(source)[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export function text(source: unknown, key: string): string {
  return one(source, key) ?? '';
}

/** A whole number written in decimal, or undefined. */
export function whole(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return undefined;
  return Number(value);
}

export function param(request: FastifyRequest, key: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[key] ?? '';
}

export function numberParam(request: FastifyRequest, key: string): number | undefined {
  return whole(param(request, key));
}

export function success<T>(data: T): Envelope<T> & { status: string } {
  return { status: 'success', data };
}

/** What a refusal says when its route has nothing more particular to say. */
const REFUSALS: Record<number, string> = {
  400: 'Something in that request is not right',
  401: 'Sign in to do that',
  403: 'Only its owner can change that',
  404: 'Not found',
  409: 'That is already taken',
  413: 'That file is too large',
  415: 'That kind of file is not accepted',
  421: 'This service does not answer for that host name',
  429: 'Too many tries; wait a moment and try again',
  503: 'Busy right now; try again in a moment',
};

export type Refusal = Envelope<null> & { status: string; message: string };

/** A refusal's envelope, with a short message a person can read. */
export function refusal(code: number, message?: string): Refusal {
  return {
    status: 'error',
    data: null,
    message: message ?? REFUSALS[code] ?? 'That could not be done',
  };
}

export function refuse(reply: FastifyReply, code = 400, message?: string): Refusal {
  reply.code(code);
  return refusal(code, message);
}

/** A route only a signed-in viewer may call: without a live session it is refused with 401. */
export function signedIn<T>(
  handler: (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => Promise<T>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<T | Envelope<null>> {
  return async (request, reply) => {
    const viewer = request.viewer;
    if (!viewer) return refuse(reply, 401);
    return handler(request, reply, viewer);
  };
}

export function sendText(reply: FastifyReply, body: string, code = 200): FastifyReply {
  return reply.code(code).type('text/plain; charset=utf-8').send(body);
}

/** The page-size ceiling; a client that reloads everything it shows asks for one large page. */
export const MAX_PAGE_SIZE = 2000;

export function paging(
  pageSize: string | undefined,
  pageNumber: string | undefined,
): { size: number; number: number } | undefined {
  const size = whole(pageSize);
  const number = whole(pageNumber);
  if (size === undefined || number === undefined || size < 1) return undefined;
  return { size: Math.min(size, MAX_PAGE_SIZE), number };
}

/** Text fields are bounded; too long a value is refused rather than cut. */
export function bounded(value: string, max: number): boolean {
  return value.length <= max;
}
