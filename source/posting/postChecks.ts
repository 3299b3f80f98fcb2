import type { Envelope } from '../core/records';

/** The composer's two checks, in this order; null when the post may go out. */
export function postWarning(review: string, stars: number): string | null {
  if (review === '') return 'You must provide a caption to post!';
  if (stars === 0) return 'You must provide a rating to post!';
  return null;
}

export type PostOutcome =
  | { kind: 'posted' }
  /** No readable reply came back (no connection, or not JSON). */
  | { kind: 'failed' }
  /** The service answered but did not take the post; its words, when it sent some. */
  | { kind: 'refused'; message?: string };

/** A reply of a post, an ask or an answer: only a "success" status counts as posted. */
export function postOutcome(
  reply: (Envelope<unknown> & { message?: unknown }) | undefined,
): PostOutcome {
  if (reply === undefined) return { kind: 'failed' };
  if (typeof reply !== 'object' || reply === null) return { kind: 'refused' };
  if (reply.status === 'success') return { kind: 'posted' };
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return message === '' ? { kind: 'refused' } : { kind: 'refused', message };
}

export const NOT_POSTED = 'Could not post';
