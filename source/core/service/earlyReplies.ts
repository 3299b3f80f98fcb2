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

/**
 * The reply the page itself carries for `path` (the service put the first view's data into it),
 * read at once, so that a screen can draw it in its first render, and the function that takes
 * it like an early reply, once the screen has used it: no request for it goes out. Undefined
 * where the page carries none (or it was taken), or where the service is not the page's host.
 */
export function replyInPage(path: string): { reply: unknown; take: () => void } | undefined {
  if (typeof document === 'undefined') return undefined;
  const address = `${window.location.origin}${path}`;
  if (!window.__earlyReplies?.[address]) return undefined;
  const block = [...document.querySelectorAll('script[data-reply]')].find(
    (element) => element.getAttribute('data-reply') === path,
  );
  if (!block?.textContent) return undefined;
  try {
    const reply: unknown = JSON.parse(block.textContent);
    return { reply, take: () => void takeEarlyReply(address) };
  } catch {
    return undefined;
  }
}
