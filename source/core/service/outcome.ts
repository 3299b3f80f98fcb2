/** What became of a request, read from its reply. */
export type Outcome =
  | { kind: 'done' }
  /** No readable reply came back: no connection, or a reply that could not be read. */
  | { kind: 'failed' }
  /** The service answered but did not do it; its own words, when it sent some. */
  | { kind: 'refused'; message?: string };

const CONNECTION = 'Check your connection and try again.';
const REFUSED = 'Please try again.';

function envelopeOutcome(reply: unknown): Outcome {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'done' };
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (status !== 'error') return { kind: 'done' };
  const words = typeof message === 'string' ? message.trim() : '';
  return words === '' ? { kind: 'refused' } : { kind: 'refused', message: words };
}

/**
 * The outcome of a reply read as JSON or as text (undefined: the request failed, and the
 * request path has logged it). A refusal is an envelope whose `status` is "error", also when it
 * came as text, or the bare text "error"; anything else counts as done.
 */
export function outcomeOf(reply: unknown): Outcome {
  if (reply === undefined) return { kind: 'failed' };
  if (typeof reply !== 'string') return envelopeOutcome(reply);
  const text = reply.trim();
  if (text === 'error') return { kind: 'refused' };
  try {
    return envelopeOutcome(JSON.parse(text));
  } catch {
    return { kind: 'done' };
  }
}

/**
 * The words under an alert that says something did not happen: the service's own, or a hint
 * (`fallback` for a refusal that came without words).
 */
export function failureMessage(outcome: Outcome, fallback = REFUSED): string {
  if (outcome.kind === 'failed') return CONNECTION;
  return outcome.kind === 'refused' && outcome.message !== undefined ? outcome.message : fallback;
}
