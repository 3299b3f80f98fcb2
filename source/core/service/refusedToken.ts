/**
 * The service names a token it no longer accepts (ended by sign-out elsewhere, or expired) with
 * `WWW-Authenticate: Token error="invalid_token"` on a 401. The shell listens, so that such a
 * token makes the client a guest, as a missing one does.
 */
type Listener = (token: string) => void;

const listeners = new Set<Listener>();
const refused = new Set<string>();

export function refusesToken(status: number, challenge: string | null): boolean {
  return status === 401 && challenge !== null && /\binvalid_token\b/.test(challenge);
}

export function reportRefusedToken(token: string): void {
  refused.add(token);
  for (const listener of listeners) listener(token);
}

/** Calls `listener` for each refused token, those refused before it listened included. */
export function onRefusedToken(listener: Listener): () => void {
  listeners.add(listener);
  for (const token of refused) listener(token);
  return () => {
    listeners.delete(listener);
  };
}
