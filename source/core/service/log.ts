/**
 * The diagnostic log. Callers describe what failed (endpoint and reason), never the values sent:
 * tokens, passwords and codes must not reach it.
 */
export function logFailure(what: string, reason?: unknown): void {
  const detail = reason instanceof Error ? reason.message : reason;
  if (detail === undefined) console.warn(`[reelmates] ${what}`);
  else console.warn(`[reelmates] ${what}:`, detail);
}
