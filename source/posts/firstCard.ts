let painted = false;
const waiting = new Set<() => void>();

/**
 * Runs `then` once the frame that holds what was just committed has been painted and shown. The
 * animation frame comes before that paint; the one after it comes once the frame has been
 * presented, and a task queued from there runs after both.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(then, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function firstCardPainted(): boolean {
  return painted;
}

/** The first post card of the page has been painted (told by the post list). */
export function noteFirstCardPainted(): void {
  if (painted) return;
  painted = true;
  for (const callback of [...waiting]) callback();
  waiting.clear();
}

/**
 * Calls `callback` once the page's first post card has been painted, at once when it has been
 * already. Returns a function that cancels the wait.
 */
export function afterFirstCard(callback: () => void): () => void {
  if (painted) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
