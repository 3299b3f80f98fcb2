declare global {
  interface Window {
    /** Replies to requests the page sent before the client's code arrived, by address. */
    __earlyReplies?: Record<string, Promise<Response> | undefined>;
  }
}

/**
 * The reply to a request `early.ts` sent while the page was loading, handed out once, to the
 * first request for the same address; undefined for every other. Only plain reads without a
 * token are sent early, so only those may take one.
 */
export function takeEarlyReply(address: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__earlyReplies;
  const reply = early?.[address];
  if (early && reply) early[address] = undefined;
  return reply;
}
