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

/**
 * A reply of a post, an ask or an answer, read as JSON: only a "success" status counts as
 * posted. Undefined is a request that failed before a readable reply came back.
 */
export function postOutcome(reply: unknown): PostOutcome {
  if (reply === undefined) return { kind: 'failed' };
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    return { kind: 'refused' };
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (status === 'success') return { kind: 'posted' };
  const words = typeof message === 'string' ? message.trim() : '';
  return words === '' ? { kind: 'refused' } : { kind: 'refused', message: words };
}

export const NOT_POSTED = 'Could not post';
