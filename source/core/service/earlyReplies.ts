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
  if (drawnWith !== null) return serverReply(path);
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

/** The replies the service is drawing the page with (it has no document to read them from). */
let drawnWith: Readonly<Record<string, string>> | null = null;
/** When the page being taken over was drawn (epoch ms), null for a page the client draws. */
let drawnAt: number | null = null;
let takingOver = false;

function serverReply(path: string): { reply: unknown; take: () => void } | undefined {
  const body = drawnWith?.[path];
  if (body === undefined) return undefined;
  return { reply: JSON.parse(body) as unknown, take: () => undefined };
}

/**
 * Whether the page being drawn is the one the service drew: true while the service draws it,
 * and in the browser once the client takes over the page the service served.
 */
export function drawnByService(): boolean {
  return drawnWith !== null || takingOver;
}

/**
 * The moment the service drew the page, while it draws it and in the browser that takes it
 * over: times shown as elapsed are drawn as of then, so that both draw the same words.
 */
export function serviceDrawingTime(): number | null {
  return drawnAt;
}

/** Marks that the client takes over (hydrates) the page the service drew at `at`. */
export function takeOverDrawnPage(at: number): void {
  takingOver = true;
  drawnAt = at;
}

/** Runs `render` (on the service) with `replies`, by path, as the page's, drawn at `at`. */
export function withRepliesInPage<T>(
  replies: Readonly<Record<string, string>>,
  at: number,
  render: () => T,
): T {
  drawnWith = replies;
  drawnAt = at;
  try {
    return render();
  } finally {
    drawnWith = null;
    drawnAt = null;
  }
}
